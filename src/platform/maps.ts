import { settings } from '@/core/settings'
import { browser } from './browser'
import { defineService } from './service'

/** A place to show in the system map. Coordinates are GCJ-02, as phone map services in China give them. */
export interface MapPoint {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface MapsService {
  /** Opens the place in the system map; rejects with a `MapsError` the member can read. */
  openLocation(point: MapPoint): Promise<void>
}

export const INVALID_POINT_TEXT = '位置信息有误'
export const MAP_NOT_OPENED_TEXT = '地图打开失败'

export class MapsError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'MapsError'
  }
}

/** Only finite numbers are a place; anything else (NaN, a text, nothing) is refused. */
export function checkPoint(point: unknown): MapPoint {
  const { latitude, longitude } = (point ?? {}) as Partial<Record<keyof MapPoint, unknown>>
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) throw new MapsError(INVALID_POINT_TEXT)
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) throw new MapsError(INVALID_POINT_TEXT)
  return point as MapPoint
}

/** The map address of a point: the template's `{lng}`, `{lat}` and `{name}` filled, the name URL-encoded. */
export function mapMarkerUrl(point: MapPoint, template = settings.mapMarkerUrl): string {
  return template
    .replace(/\{lng\}/g, String(point.longitude))
    .replace(/\{lat\}/g, String(point.latitude))
    .replace(/\{name\}/g, encodeURIComponent(point.name ?? ''))
}

export const webMaps: MapsService = {
  async openLocation(point) {
    const checked = checkPoint(point)
    if (!browser.open(mapMarkerUrl(checked))) throw new MapsError(MAP_NOT_OPENED_TEXT)
  },
}

export const mapsHandle = defineService<MapsService>(webMaps)
export const maps = mapsHandle.service
