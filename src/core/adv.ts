import { miniProgram } from '@/platform/mini-program'
import { showError } from './helpers'
import { openLink } from './links'
import { SHORT_VIDEO_PAGE } from './page-targets'
import { settings } from './settings'

export const SOON_TEXT = '即将上线，敬请期待~'
export const SHORT_VIDEO_TITLE = '短视频'
/** Where the video links land inside the app's WeChat mini program, which reads its query unencoded. */
export const VIDEO_MINI_PROGRAM_PATH = `/${SHORT_VIDEO_PAGE}?title=${SHORT_VIDEO_TITLE}`

/** The part of a page block the link opener reads. */
export interface AdvBlock {
  config?: { title?: unknown } | null
}

/** The app's WeChat mini program at its video page, released version; nothing happens without WeChat. */
export function launchVideoMiniProgram(): Promise<boolean> {
  return miniProgram
    .launch({ appId: settings.miniProgramId, path: VIDEO_MINI_PROGRAM_PATH, version: 'release' })
    .catch((failure: unknown) => {
      console.warn('[adv] mini program launch failed:', failure)
      return false
    })
}

function linkText(link: unknown): string {
  return typeof link === 'string' ? link.trim() : ''
}

/** Rules 2, 3 and 5: empty does nothing, http(s) opens in the system browser, else a registered page path. */
function openPlain(text: string): void {
  if (text) openLink(text)
}

/** Rules 2 to 5: as the plain rules, and "soon" shows the not-yet notice. */
function openWithSoon(text: string): void {
  if (text === 'soon') {
    showError(SOON_TEXT)
    return
  }
  openPlain(text)
}

/** A "{" link describes the mini program; the text must be JSON (single quotes read as double). */
function isMiniProgramDescription(text: string): boolean {
  if (!text.startsWith('{')) return false
  try {
    JSON.parse(text.replace(/'/g, '"'))
    return true
  } catch {
    console.warn('[adv] a mini-program link that is not JSON was ignored')
    return false
  }
}

/** The full rules of the page-block renderer: a card titled "短视频" launches the video mini program. */
export function goAdv(link: unknown, block?: AdvBlock | null): void {
  if (block && block.config?.title === SHORT_VIDEO_TITLE) {
    void launchVideoMiniProgram()
    return
  }
  openWithSoon(linkText(link))
}

/** Rules 2 to 5 (member centre, points mall, booking pages, search and showcases, sign-in). */
export function goAdvLink(link: unknown): void {
  openWithSoon(linkText(link))
}

/** Rules 2 to 5 with mini-program descriptions first (video page and video search). */
export function goAdvVideo(link: unknown): void {
  const text = linkText(link)
  if (text.startsWith('{')) {
    if (isMiniProgramDescription(text)) void launchVideoMiniProgram()
    return
  }
  openWithSoon(text)
}

/** Rules 2 to 5 where the link "share" opens the page's share sheet (novice guide). */
export function goAdvShare(link: unknown, openShare: () => void): void {
  const text = linkText(link)
  if (text === 'share') {
    openShare()
    return
  }
  openWithSoon(text)
}

/** Rules 2, 3 and 5 only (home popup, alternate home, category page, goods search). */
export function goAdvPlain(link: unknown): void {
  openPlain(linkText(link))
}
