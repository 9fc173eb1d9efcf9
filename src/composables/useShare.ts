import { onUnmounted, ref, type Ref } from 'vue'
import { $config } from '@/core/config'
import { NOTICE_MS } from '@/core/helpers'
import { HOME_PAGE } from '@/core/page-targets'
import { fetchData, nonBlankText } from '@/core/remote'
import type { PosterRequest } from '@/core/types/poster'
import { album } from '@/platform/album'
import { downloader } from '@/platform/download'
import { notice } from '@/platform/notice'
import { entryUrl, type PageEntry } from '@/platform/page-stack'
import { share, shareCardOf, type ShareCard } from '@/platform/share'
import { useSubmit, type Submit } from './useSubmit'

/** The picture sent with WeChat shares of the app. */
export const SHARE_LOGO = './static/logo.svg'

export const POSTER_LOADING_TEXT = '海报生成中...'

/** Posts `zelvoraPoster`; resolves to the poster's address, or '' when none came. */
export async function requestPoster(request: PosterRequest): Promise<string> {
  return (await fetchData('zelvoraPoster', { ...request }, { method: 'POST', accept: nonBlankText })) ?? ''
}

/**
 * Downloads a poster and saves it to the album. A download that fails or answers with another
 * status than 200 saves nothing and shows nothing. Resolves true once saved.
 */
export async function savePoster(url: string): Promise<boolean> {
  let reply
  try {
    reply = await downloader.download(url)
  } catch {
    return false
  }
  if (reply.statusCode !== 200) return false
  try {
    await album.saveImage(reply.file)
  } catch {
    void notice.toast('保存失败，请稍后重试', NOTICE_MS)
    return false
  }
  void notice.toast('保存成功', NOTICE_MS)
  return true
}

export interface PosterSaver {
  saving: Ref<boolean>
  /** Saves the poster unless a save is running; resolves true once saved. */
  save(url: string): Promise<boolean>
}

/** "保存图片" of the sheets: one save at a time. */
export function usePosterSaver(): PosterSaver {
  const { busy: saving, run } = useSubmit()
  return {
    saving,
    save: async (url) => (url ? ((await run(() => savePoster(url))) ?? false) : false),
  }
}

/** The card "微信好友" hands over for a page: what the page registered, else the app's own. */
export function pageShareCard(entry: PageEntry | null | undefined): ShareCard {
  const card = (entry && shareCardOf(entry)) || {}
  return {
    title: card.title || $config.APP_NAME,
    imageUrl: card.imageUrl || SHARE_LOGO,
    path: card.path || (entry ? entryUrl(entry) : `/${HOME_PAGE}`),
  }
}

export function sharePage(entry: PageEntry | null | undefined): Promise<void> {
  return share.shareCard(pageShareCard(entry))
}

export interface UseShareOptions {
  /** The poster to ask for on "生成海报"; nothing is sent while it gives none (no member loaded yet). */
  poster: () => PosterRequest | null | undefined
}

export interface UseShare {
  /** The share sheet exists while this is true; every opening is a new sheet. */
  shareShow: Ref<boolean>
  postersUrl: Ref<string>
  openShare(): void
  /** The sheet's `getGeneratePoster`. */
  getGeneratePoster(): Promise<void>
  /** The sheet's `getCancel`. */
  getCancel(payload: string): void
}

/** The page side of the share sheet `share`. */
export function useShare(options: UseShareOptions): UseShare {
  const shareShow = ref(false)
  const postersUrl = ref('')
  // A poster that arrives after the sheet was closed belongs to no opening; each opening asks on its own.
  let opening = 0
  let asking: Submit = useSubmit()

  function openShare() {
    shareShow.value = true
  }

  async function getGeneratePoster() {
    if (postersUrl.value) {
      notice.hideLoading()
      return
    }
    const request = options.poster()
    if (!request) return
    const asked = opening
    await asking.run(
      async () => {
        const address = await requestPoster(request)
        if (asked === opening && address) postersUrl.value = address
      },
      { loading: POSTER_LOADING_TEXT },
    )
  }

  function closeOpening() {
    opening += 1
    asking = useSubmit()
  }

  function getCancel(payload: string) {
    postersUrl.value = ''
    if (payload !== 'postersUrl') {
      shareShow.value = false
      closeOpening()
    }
  }

  onUnmounted(closeOpening)

  return { shareShow, postersUrl, openShare, getGeneratePoster, getCancel }
}
