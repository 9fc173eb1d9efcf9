/*
 * Holds back the mock service worker's script to show that the home page draws its frame without
 * data and shows neither goods nor a retry prompt, then releases the script and waits for goods to
 * appear.
 */
import { describe, expect } from 'vitest'
import { flow, stays, useSession } from './browser'

const HOME = '[data-page="pages/zelvora/index"]'

describe('demo mode start-up', () => {
  const session = useSession()

  flow('draws the page before the API double is ready and fills it once the double answers', async () => {
    const { page, context, goto } = session()
    // The resolver is lifted out of the promise so that the flow decides when the held request
    // continues.
    let startWorker!: () => void
    const workerHeld = new Promise<void>((resolve) => (startWorker = resolve))
    await context.route('**/mockServiceWorker.js', async (route) => {
      await workerHeld
      await route.continue()
    })
    await goto('/pages/zelvora/index')
    await page.locator(`${HOME} [data-tab="classification"]`).waitFor()
    await stays(async () => [await page.locator(`${HOME} [data-test="goods-card"]`).count(), await page.locator(`${HOME} .home-feed-retry`).count()], [0, 0], 300)

    startWorker()
    await page.locator(`${HOME} [data-test="goods-card"]`).first().waitFor()
    expect(await page.locator(`${HOME} .render-search`).count()).toBe(1)
  })
})
