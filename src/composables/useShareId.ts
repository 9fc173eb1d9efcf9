import { onLoad } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { SHARE_ID_STORAGE_KEY } from '@/core/cache-keys'

export { SHARE_ID_STORAGE_KEY } from '@/core/cache-keys'

/** Keeps the inviter a page was opened with (`share_id`) as storage `shareid`, for the registration later. */
export function useShareId(): void {
  onLoad((query) => {
    if (query.share_id) storage.set(SHARE_ID_STORAGE_KEY, query.share_id)
  })
}
