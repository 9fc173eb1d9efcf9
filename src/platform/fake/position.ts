import type { GeoPoint, PositionService } from '../position'

/** The phone's position in tests: refused until a test gives one; every ask is counted. */
export class FakePosition implements PositionService {
  asks = 0
  /** WGS-84, as a browser gives it; null refuses. */
  point: GeoPoint | null = null
  current() {
    this.asks += 1
    return this.point ? Promise.resolve({ ...this.point }) : Promise.reject(new Error('User denied Geolocation'))
  }
}
