import { isWebUrl } from '@/platform/browser'

export const TILE_SIZE_PX = 256
/** Street level: a store and the streets around it. */
export const STORE_ZOOM = 16
/** Tiles on each side of the centre's tile; enough for the phone column's width and the map's height. */
const TILE_REACH = 1

/** The tile template when it is an https address with {x}, {y} and {z}; else null (no tiles). */
export function tileTemplate(setting: string): string | null {
  const text = setting.trim()
  if (!isWebUrl(text) || !text.startsWith('https:')) return null
  return ['{x}', '{y}', '{z}'].every((part) => text.includes(part)) ? text : null
}

export interface MapTile {
  key: string
  src: string
  /** Offsets of the tile's corner from the map's centre, px. */
  left: number
  top: number
}

/** The web-mercator tiles around a point, placed so the point sits at the map's centre. */
export function tilesAround(template: string, latitude: number, longitude: number, zoom = STORE_ZOOM): MapTile[] {
  const count = 2 ** zoom
  const latRad = (Math.max(Math.min(latitude, 85), -85) * Math.PI) / 180
  const x = ((longitude + 180) / 360) * count
  const y = ((1 - Math.log(Math.tan(latRad) + 1 / Math.cos(latRad)) / Math.PI) / 2) * count
  const tiles: MapTile[] = []
  for (let dy = -TILE_REACH; dy <= TILE_REACH; dy += 1) {
    for (let dx = -TILE_REACH; dx <= TILE_REACH; dx += 1) {
      const tx = Math.floor(x) + dx
      const ty = Math.floor(y) + dy
      if (ty < 0 || ty >= count) continue
      const wrapped = ((tx % count) + count) % count
      tiles.push({
        key: `${zoom}/${tx}/${ty}`,
        src: template.replace(/\{x\}/g, String(wrapped)).replace(/\{y\}/g, String(ty)).replace(/\{z\}/g, String(zoom)),
        left: Math.round((tx - x) * TILE_SIZE_PX),
        top: Math.round((ty - y) * TILE_SIZE_PX),
      })
    }
  }
  return tiles
}
