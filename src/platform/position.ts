import { defineService } from './service'

/** A point in degrees. */
export interface GeoPoint {
  latitude: number
  longitude: number
}

export interface PositionService {
  /** The phone's position in WGS-84 degrees; rejects when the member refuses or none can be had. */
  current(): Promise<GeoPoint>
}

/** How long the browser may take to find the phone before the page goes on without a position. */
const POSITION_TIMEOUT_MS = 10_000
/** A position this old is still good for a distance in km. */
const POSITION_MAX_AGE_MS = 10 * 60 * 1000

export const webPosition: PositionService = {
  current() {
    return new Promise((resolve, reject) => {
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
      if (!geolocation) {
        reject(new Error('position unavailable'))
        return
      }
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (failure) => reject(new Error(failure.message || 'position refused')),
        { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS },
      )
    })
  },
}

// The datum shift that phone map services in China apply (GCJ-02) to WGS-84 positions.
const AXIS = 6378245.0
const ECCENTRICITY_SQ = 0.006693421622965943

function outsideChina({ latitude, longitude }: GeoPoint): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function shiftLatitude(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  ret += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return ret
}

function shiftLongitude(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  ret += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return ret
}

/** A WGS-84 point (what a browser gives) in GCJ-02 (what merchants' coordinates are in); outside China unchanged. */
export function wgs84ToGcj02(point: GeoPoint): GeoPoint {
  if (outsideChina(point)) return { ...point }
  const { latitude, longitude } = point
  const radLat = (latitude / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - ECCENTRICITY_SQ * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (shiftLatitude(longitude - 105.0, latitude - 35.0) * 180.0) / (((AXIS * (1 - ECCENTRICITY_SQ)) / (magic * sqrtMagic)) * Math.PI)
  const dLon = (shiftLongitude(longitude - 105.0, latitude - 35.0) * 180.0) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLon }
}

/**
 * The demo's phone: a browser on a desktop rarely has a position worth asking for, so the demo
 * stands about a kilometre from its tea room (WGS-84, as a browser would give it).
 */
export const DEMO_POSITION: GeoPoint = { latitude: 30.2655, longitude: 120.1345 }

export const demoPosition: PositionService = {
  current: () => Promise.resolve({ ...DEMO_POSITION }),
}

export const positionHandle = defineService<PositionService>(webPosition)
export const position = positionHandle.service
