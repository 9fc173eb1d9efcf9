/*
 * Launches resolve to false and leave no record while `available` is off; otherwise a copy is
 * kept.
 */
import type { MiniProgramService, MiniProgramTarget } from '../mini-program'

export class FakeMiniProgram implements MiniProgramService {
  available = true
  readonly launched: MiniProgramTarget[] = []
  launch(target: MiniProgramTarget) {
    if (!this.available) return Promise.resolve(false)
    this.launched.push({ ...target })
    return Promise.resolve(true)
  }
}
