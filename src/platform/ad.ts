import { defineService } from './service'

export interface RewardedVideoRequest {
  /** The ad unit of the advertising service (a setting). */
  placementId: string
  kind: 'RewardedVideo'
}

export interface RewardedVideoResult {
  /** The member watched the video to its end. */
  isEnded: boolean
}

/** An ad drawn inside a page, as the advertising service supplies it. */
export interface EmbeddedAd {
  /** The picture to draw. */
  picture: string
}

/** Rewarded-video ads: resolves when the video closes, rejects when it could not be shown. */
export interface AdService {
  showRewardedVideo(request: RewardedVideoRequest): Promise<RewardedVideoResult>
  /** The ad of an embedded slot; null when there is none to draw. */
  embeddedAd(placementId: string): Promise<EmbeddedAd | null>
}

export class AdUnavailable extends Error {
  constructor() {
    super('rewarded video unavailable')
    this.name = 'AdUnavailable'
  }
}

export const webAd: AdService = {
  showRewardedVideo() {
    // A browser has no advertising service: it fails at once, so callers take their error path.
    return Promise.reject(new AdUnavailable())
  },
  embeddedAd() {
    return Promise.resolve(null)
  },
}

export const adHandle = defineService<AdService>(webAd)
export const ads = adHandle.service
