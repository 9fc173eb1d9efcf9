/*
 * Opens a second page over the first by changing the hash, goes back, and then reloads on the
 * second page. Going back must show the first page's original element, while a reload must rebuild
 * only the page that the hash names.
 */
import { describe, expect } from 'vitest'
import { flow, topPath, useSession } from './browser'

describe('page stack in the browser', () => {
  const session = useSession()

  flow('keeps the page below on back and relaunches at the top page on reload', async () => {
    const { page, goto } = session()
    await goto('/pages/site/feedback?from=a%26b')
    const first = page.locator('[data-page="pages/site/feedback"]')
    await first.waitFor()
    // The attribute lives on this DOM element alone, so a first page that was rebuilt on back
    // would come up without it and fail the later poll.
    await first.evaluate((el) => el.setAttribute('data-marked', 'kept'))

    await page.evaluate(() => {
      window.location.hash = '#/pages/site/notice_list?kind=2'
    })
    await page.locator('[data-page="pages/site/notice_list"]').waitFor()
    expect(topPath(page)).toBe('pages/site/notice_list')

    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/site/feedback')
    await expect.poll(() => first.getAttribute('data-marked')).toBe('kept')
    expect(new URL(page.url()).hash).toBe('#/pages/site/feedback?from=a%26b')

    await page.evaluate(() => {
      window.location.hash = '#/pages/site/notice_list?kind=2'
    })
    await page.locator('[data-page="pages/site/notice_list"]').waitFor()
    await page.reload()
    await page.locator('[data-page="pages/site/notice_list"]').waitFor()
    expect(new URL(page.url()).hash).toBe('#/pages/site/notice_list?kind=2')
    expect(await page.locator('[data-page]').count()).toBe(1)
  })
})
