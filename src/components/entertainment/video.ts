import { useSubmit } from '@/composables/useSubmit'
import { goAdvVideo } from '@/core/adv'
import { $config } from '@/core/config'
import type { PagePath } from '@/core/page-paths'
import { buildUrl } from '@/core/query'
import { sendAction } from '@/core/remote'
import type { Member } from '@/core/types/member'
import type { PageBlock } from '@/core/types/page-block'
import { isRecord, readNumericOrText, readRows, readText, recordReader, type RecordOf } from '@/core/types/read'
import { useOnTop } from '@/platform/lifecycle'
import type { ShareCard } from '@/platform/share'

/** The block roles the video pages read. */
export const VIDEO_ROLE = {
  carousel: 'swiper_top',
  clickIcon: 'icon_click',
  advert: 'ad_img',
} as const

/** The block `type` of the video page's search box. */
export const VIDEO_SEARCH_TYPE = 'collegeSearch'

/** The layout codes of the video pages. */
export const VIDEO_CODE = { video: 'PLAY_VIDEO', search: 'PLAY_VIDEO_SEARCH' } as const

export const ENTERTAINMENT_TITLE = `${$config.APP_NAME} Zelvora娱乐`

/** A short video, in a group of `zelvora_video` and as a row of the search results. */
export const readVideoItem = recordReader({
  id: (value) => readNumericOrText(value) ?? '',
  click_num: readNumericOrText,
  cover: readText,
  title: readText,
  merchant_cover: readText,
  merchant_title: readText,
  times: readText,
  url: readText,
  app_id: readNumericOrText,
  video_id: readNumericOrText,
})

export type VideoItem = RecordOf<typeof readVideoItem>

export const readVideoGroup = recordReader({
  cover: readText,
  title: readText,
  subtitle: readText,
  more_text: readText,
  more_url: readText,
  list: (rows) => readRows(rows, readVideoItem),
})

export type VideoGroup = RecordOf<typeof readVideoGroup>

/** The groups of `zelvora_video` (`data.list`); null when there is no such list. */
export function readVideoGroups(data: unknown): VideoGroup[] | null {
  return isRecord(data) && Array.isArray(data.list) ? readRows(data.list, readVideoGroup) : null
}

const filled = (value: unknown) => String(value ?? '').trim() !== ''

/** A video that names both ids plays elsewhere: the tap only counts the click. */
export const opensAfterClick = (video: VideoItem) => !(filled(video.app_id) && filled(video.video_id))

/** The picture shown before each click count: the `icon_click` block's. */
export function clickIconOf(blocks: readonly PageBlock[]): string {
  return blocks.find((block) => block.config.object === VIDEO_ROLE.clickIcon)?.config.url ?? ''
}

/** A chat card without a picture, leading to `path` with the member as inviter when one is known. */
export function entertainmentCard(title: string, path: PagePath, member: Member | null): Partial<ShareCard> {
  const id = member?.id
  return { title, imageUrl: '', path: id !== undefined && id !== '' ? buildUrl(path, { share_id: id }) : `/${path}` }
}

export interface VideoTap {
  /** Counts the click and, when the server agrees, opens the video's link; one count at a time. */
  tapVideo(video: VideoItem): Promise<void>
}

/** The tap on a video card: `video_click`, then the video link opener, while the page is on top. */
export function useVideoTap(): VideoTap {
  const { run } = useSubmit()
  const { whileOnTop } = useOnTop()

  async function tapVideo(video: VideoItem): Promise<void> {
    await run(async () => {
      const counted = await sendAction('video_click', { id: video.id }, { method: 'GET' })
      if (counted.ok && opensAfterClick(video)) whileOnTop(() => goAdvVideo(video.url))
      return counted
    })
  }

  return { tapVideo }
}
