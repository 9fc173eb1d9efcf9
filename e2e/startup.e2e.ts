/*
 * Times the start-up: a fresh start shows the splash page before the home page, while a reload on
 * a deep link stays where it was.
 */
import { describe, expect } from 'vitest'
import { flow, stays, topPath, useSession } from './browser'

describe('start-up in the browser', () => {
  const session = useSession()

  flow('shows the splash page, then the home page after three seconds', async () => {
    const { page, goto } = session()
    await goto()
    await page.locator('[data-page="pages/zelvora/advertising"] img').waitFor()
    // Two seconds lie inside the three-second splash, so an early switch to the home page fails
    // here.
    await stays(() => topPath(page), 'pages/zelvora/advertising', 2000)
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('pages/zelvora/index')
    // One page element means that the splash page was replaced, not kept underneath the home page.
    expect(await page.locator('[data-page]').count()).toBe(1)
  })

  flow('a reload on a deep link keeps that page', async () => {
    const { page, goto } = session()
    await goto('/pages/site/about?id=3')
    await page.locator('[data-page="pages/site/about"]').waitFor()
    await page.reload()
    await page.locator('[data-page="pages/site/about"]').waitFor()
    // Past the splash delay: a reload is no fresh start.
    await stays(() => topPath(page), 'pages/site/about', 3500)
  })
})
