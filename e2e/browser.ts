import { afterEach, beforeEach, inject, it } from 'vitest'
import { chromium as playwright, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumArgs } from './chromium'

export const chromiumPath = inject('chromium')
export const baseUrl = inject('baseUrl')

/** `it`, skipped when no Chromium was found (CI fails earlier instead). */
export const flow = chromiumPath ? it : it.skip

export interface Session {
  browser: Browser
  context: BrowserContext
  page: Page
  /** Opens the app at a page path ("/pages/zelvora/index?x=1") or at its entry. */
  goto(path?: string): Promise<void>
  close(): Promise<void>
}

export async function startSession(): Promise<Session> {
  const browser = await playwright.launch({ executablePath: chromiumPath, args: chromiumArgs })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('[page error]', error.message))
  return {
    browser,
    context,
    page,
    async goto(path) {
      await page.goto(path ? `${baseUrl}#${path}` : baseUrl)
    },
    async close() {
      await context.close()
      await browser.close()
    },
  }
}

/** The path of the page on top, read from the address bar. */
export function topPath(page: Page): string {
  return new URL(page.url()).hash.replace(/^#\//, '').split('?')[0]
}

/** A fresh browser for each flow of the suite, closed after it; call inside `describe`. */
export function useSession(): () => Session {
  let session: Session | undefined
  beforeEach(async () => {
    if (chromiumPath) session = await startSession()
  })
  afterEach(async () => {
    await session?.close()
    session = undefined
  })
  return () => {
    if (!session) throw new Error('no browser session')
    return session
  }
}
