import type { AdService, EmbeddedAd, RewardedVideoRequest, RewardedVideoResult } from '../ad'
import { AdUnavailable } from '../ad'

/** How the next video ends: watched to the end, closed early, or not shown at all. */
export type AdOutcome = 'ended' | 'closed' | 'failed'

export class FakeAd implements AdService {
  readonly requests: RewardedVideoRequest[] = []
  /** The outcome of every video from now on; the test sets it. */
  outcome: AdOutcome = 'ended'
  /** While set, videos end only once it settles (a video still playing). */
  playing: Promise<unknown> | null = null
  async showRewardedVideo(request: RewardedVideoRequest): Promise<RewardedVideoResult> {
    this.requests.push({ ...request })
    const outcome = this.outcome
    if (this.playing) await this.playing
    if (outcome === 'failed') throw new AdUnavailable()
    return { isEnded: outcome === 'ended' }
  }

  /** The placements embedded slots asked for. */
  readonly embedded: string[] = []
  /** The picture every embedded slot draws; null draws none. */
  embeddedPicture: string | null = './static/demo/ad-slot.svg'
  embeddedAd(placementId: string): Promise<EmbeddedAd | null> {
    this.embedded.push(placementId)
    return Promise.resolve(this.embeddedPicture === null ? null : { picture: this.embeddedPicture })
  }
}
