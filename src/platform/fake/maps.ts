import { checkPoint, MapsError, MAP_NOT_OPENED_TEXT, type MapPoint, type MapsService } from '../maps'

/** Records the places opened; refuses what the web one refuses, and everything while `fail` is set. */
export class FakeMaps implements MapsService {
  readonly opened: MapPoint[] = []
  fail = false
  openLocation(point: MapPoint) {
    try {
      checkPoint(point)
    } catch (refusal) {
      return Promise.reject(refusal as Error)
    }
    if (this.fail) return Promise.reject(new MapsError(MAP_NOT_OPENED_TEXT))
    this.opened.push({ ...point })
    return Promise.resolve()
  }
}
