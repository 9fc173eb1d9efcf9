import { afterEach, beforeEach, expect, inject, it } from 'vitest'
import { chromium as playwright, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../mock/fixtures/member'
import { LOGIN_PAGE } from '../src/core/page-targets'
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

/** The selector of the page on top at `path` (pages below stay in the document, hidden). */
export function topPage(path: string): string {
  return `[data-page="${path}"]:not([aria-hidden="true"])`
}

/** The notice on screen that says `text`. */
export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** Chooses an option in a checkout row's picker: open, tap the option, confirm. */
export async function pick(row: Locator, option: string) {
  await row.locator('[data-test="picker-value"]').click()
  const popup = row.locator('[data-test="picker-popup"]')
  await popup.waitFor()
  await popup.locator('.van-picker-column__item', { hasText: option }).click()
  await expect.poll(() => popup.locator('.van-picker-column__item--selected').textContent()).toContain(option)
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

/** How long the app may take to move on after a login: it fetches the member before it leaves. */
const LOGIN_TIMEOUT_MS = 10_000

/**
 * Logs the demo member in through the login form in the context's page: the form on top if the app
 * has already sent the member there, else the login page opened for it. Resolves once the app has
 * moved on from the login page.
 */
export async function loginAsDemo(context: BrowserContext): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage())
  if (topPath(page) !== LOGIN_PAGE) await page.goto(`${baseUrl}#/${LOGIN_PAGE}`)
  const login = page.locator(topPage(LOGIN_PAGE))
  await login.locator('input[placeholder="请输入手机号"]').fill(DEMO_MOBILE)
  await login.locator('input[placeholder="请输入密码"]').fill(DEMO_PASSWORD)
  await login.locator('[data-test="tick"]').click()
  await login.locator('[data-test="submit"]').click()
  await expect.poll(() => topPath(page), { timeout: LOGIN_TIMEOUT_MS }).not.toBe(LOGIN_PAGE)
}

const STAYS_POLL_MS = 50

/**
 * A negative check: `read()` gives `expected` at once and at every look for `ms`, and the check
 * fails at the first look that differs rather than after sleeping through the window.
 */
export async function stays<T>(read: () => T | Promise<T>, expected: T, ms: number): Promise<void> {
  const until = Date.now() + ms
  for (;;) {
    expect(await read()).toEqual(expected)
    if (Date.now() >= until) return
    await new Promise((resolve) => setTimeout(resolve, STAYS_POLL_MS))
  }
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
