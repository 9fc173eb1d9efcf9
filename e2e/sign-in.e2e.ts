/*
 * Signs the demo member in for the day and follows the effect across two pages. The points total
 * must rise by 5 and the run must go from 3 days to 4; the history then opens with a +5 record and
 * loads more on scrolling.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { flow, loginAsDemo, toast, topPage, topPath, useSession } from './browser'

const SIGN_IN_PATH = 'entertainment/pages/activity/signIn'
const SIGN_IN = topPage(SIGN_IN_PATH)
const HISTORY_PATH = 'entertainment/pages/activity/signIn_list'
const HISTORY = topPage(HISTORY_PATH)
/** The demo's fourth day of the run, the one signed today. */
const TODAY_POINTS = 5

/**
 * A missing data-count reads as null, which Number turns into 0, so it can never pass for a loaded
 * page of 20.
 */
const listed = (page: Page) => page.locator(`${HISTORY} .windowed-list`).getAttribute('data-count').then(Number)

describe('the daily sign-in in the browser', () => {
  const session = useSession()

  flow('the demo member signs in, sees the new total, and pages through the history', async () => {
    const { page, context, goto } = session()
    await loginAsDemo(context)
    await goto(`/${SIGN_IN_PATH}`)
    const signIn = page.locator(SIGN_IN)
    const button = signIn.locator('[data-test="sign-in-button"]')
    await expect.poll(() => button.textContent().then((text) => text?.trim())).toBe('立即签到')
    const total = signIn.locator('[data-test="sign-in-total-value"]')
    // Taken before the tap as the base for the later comparison: a total of 120 must become 125.
    const before = Number(await total.textContent())
    expect(await signIn.locator('[data-test="sign-in-current"]').textContent()).toBe('连续签到3天')

    await button.click()
    await toast(page, '签到成功').waitFor()
    await expect.poll(() => button.textContent().then((text) => text?.trim()), { timeout: 5000 }).toBe('已签到')
    expect(Number(await total.textContent())).toBe(before + TODAY_POINTS)
    expect(await signIn.locator('[data-test="sign-in-current"]').textContent()).toBe('连续签到4天')

    await signIn.locator('[data-test="sign-in-history"]').click()
    await expect.poll(() => topPath(page)).toBe(HISTORY_PATH)
    await expect.poll(() => listed(page)).toBe(20)
    const first = page.locator(`${HISTORY} [data-test="sign-in-record-points"]`).first()
    expect(await first.textContent()).toBe(`+${TODAY_POINTS}`)
    // The callback runs inside the browser and cannot see this module's constants, so the selector
    // is handed over as an argument.
    await page.evaluate((selector) => {
      const frame = document.querySelector<HTMLElement>(selector)
      // The browser limits scrollTop to the furthest position, so assigning scrollHeight lands at
      // the bottom, where the next 20 records are expected.
      if (frame) frame.scrollTop = frame.scrollHeight
    }, HISTORY)
    await expect.poll(() => listed(page)).toBe(40)
  })
})
