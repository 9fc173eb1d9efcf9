import { onLoad } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'

export const SHARE_ID_STORAGE_KEY = 'shareid'

/** Keeps the inviter a page was opened with (`share_id`) as storage `shareid`, for the registration later. */
export function useShareId(): void {
  onLoad((query) => {
    if (query.share_id) storage.set(SHARE_ID_STORAGE_KEY, query.share_id)
  })
}
