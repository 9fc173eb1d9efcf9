import { onUnmounted } from 'vue'
import { isWebUrl } from './browser'
import { httpClient } from './http'
import { usePageEntry } from './lifecycle'
import type { PageEntry } from './page-stack'
import { defineService } from './service'

/** A web-page share into a WeChat friend chat. */
export interface WebPageShare {
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** What a page offers to WeChat chats: its title, picture and the page path it leads to. */
export interface ShareCard {
  title: string
  imageUrl: string
  /** "/path?query" of a page of the app. */
  path: string
}

export interface ShareService {
  /** Resolves once shared; rejects when the share fails, is cancelled or the link is not http(s). */
  shareWebPage(share: WebPageShare): Promise<void>
  /** Shares a page's card; a browser shares the app's own address of that page. */
  shareCard(card: ShareCard): Promise<void>
}

/** The app's own address of a page, as a browser opens it. */
export function appPageLink(path: string): string {
  return httpClient.resolve(`#/${path.replace(/^\/+/, '')}`)
}

async function browserShare(data: ShareData): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('sharing is not available in this browser')
  }
  await navigator.share(data)
}

export const webShare: ShareService = {
  async shareWebPage({ href, title, summary }) {
    if (!isWebUrl(href)) throw new Error('share link is not an http(s) address')
    await browserShare({ title, text: summary, url: href.trim() })
  },
  async shareCard({ title, path }) {
    await browserShare({ title, url: appPageLink(path) })
  },
}

export const shareHandle = defineService<ShareService>(webShare)
export const share = shareHandle.service

const shareCards = new WeakMap<PageEntry, () => Partial<ShareCard>>()

/**
 * Registers the share card of the calling page; the share sheet's "微信好友" hands it over.
 * Fields the page leaves out take the app's defaults.
 */
export function onShareCard(card: () => Partial<ShareCard>): void {
  const entry = usePageEntry()
  shareCards.set(entry, card)
  onUnmounted(() => {
    if (shareCards.get(entry) === card) shareCards.delete(entry)
  })
}

export function shareCardOf(entry: PageEntry): Partial<ShareCard> | null {
  return shareCards.get(entry)?.() ?? null
}
