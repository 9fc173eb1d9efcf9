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

/** Rewarded-video ads: resolves when the video closes, rejects when it could not be shown. */
export interface AdService {
  showRewardedVideo(request: RewardedVideoRequest): Promise<RewardedVideoResult>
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
}

export const adHandle = defineService<AdService>(webAd)
export const ads = adHandle.service
