/*
 * Runs the app under awkward conditions: a notice id of "..", a localStorage that throws,
 * page-covering content inside a notice, and icons that must load from a relative folder. Init
 * scripts and event listeners are put in place before goto, because they have to be active when
 * the app's first code runs.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_TOKEN } from '../mock/fixtures/member'
import { flow, topPath, useSession } from './browser'

const DETAIL = '[data-page="member/pages/notice/detail"]'

/** The paths of every request the page sends from now on. */
function recordPaths(page: Page): string[] {
  // The returned array stays live: the listener goes on pushing into it, so a caller reads it
  // after the page has done its work.
  const paths: string[] = []
  page.on('request', (request) => paths.push(new URL(request.url()).pathname))
  return paths
}

describe('resilience in the browser', () => {
  const session = useSession()

  flow('a notice id that would climb out of its API path asks nothing and says "参数有误"', async () => {
    const { page, context, goto } = session()
    await context.addInitScript((token) => window.localStorage.setItem('token', JSON.stringify(token)), DEMO_TOKEN)
    const paths = recordPaths(page)
    await goto('/member/pages/notice/detail?id=..')
    await expect.poll(() => page.locator('.van-dialog').textContent()).toContain('参数有误')
    expect(topPath(page)).toBe('member/pages/notice/detail')
    // URL parsing folds "..", so a request for /api/notice_index/.. would be recorded as /api/.
    // The notice_index check alone would miss that path, but the pattern below rejects it, while
    // /api/notice_index/101 would match.
    const api = paths.filter((path) => path === '/api' || path.startsWith('/api/'))
    expect(api.filter((path) => path.startsWith('/api/notice_index'))).toEqual([])
    // Every API request names an API (and at most one record): nothing asks the API root.
    expect(api.filter((path) => !/^\/api\/[A-Za-z_]+(\/[^/]+)?$/.test(path))).toEqual([])
  })

  flow('with storage blocked the app starts and the home page comes up', async () => {
    const { page, context, goto } = session()
    await context.addInitScript(() => {
      // The getter makes the mere reading of window.localStorage throw, before any getItem or
      // setItem is reached, so the app has to survive the property access itself.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('storage is blocked', 'SecurityError')
        },
      })
    })
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await goto()
    const home = page.locator('[data-page="pages/zelvora/index"]')
    await home.waitFor({ timeout: 10_000 })
    expect(topPath(page)).toBe('pages/zelvora/index')
    await home.locator('[data-test="goods-card"]').first().waitFor()
    expect(errors).toEqual([])
  })

  flow('fixed content in a notice cannot cover the top bar', async () => {
    const { page, context, goto } = session()
    await context.addInitScript((token) => window.localStorage.setItem('token', JSON.stringify(token)), DEMO_TOKEN)
    await goto('/member/pages/notice/detail?id=101')
    const content = page.locator(`${DETAIL} .rich-text`)
    await content.waitFor()
    await content.evaluate((box) => {
      const cover = document.createElement('div')
      cover.setAttribute('data-test', 'cover')
      // Left to itself, this box would fill the viewport and lie over the top bar; the page around
      // it has to confine it.
      cover.style.cssText = 'position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:red'
      box.appendChild(cover)
    })
    // The way back (the back or home button) must still take the tap.
    const way = page.locator(`${DETAIL} .cu-custom-left button`)
    const box = await way.boundingBox()
    if (!box) throw new Error('the top bar shows no way back')
    // Asks the browser which element is on top at the button's centre, in viewport coordinates: a
    // box at x 10 with width 40 is probed at x 30. If the cover lay there, closest would find no
    // top bar ancestor and return null, making the result false.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.cu-custom-left') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    expect(hit).toBe(true)
  })

  flow('the fixed icons under cloudPath are served', async () => {
    const { page, goto } = session()
    await goto('/pages/site/about')
    await page.locator('[data-page="pages/site/about"]').waitFor()
    const served = await page.evaluate(async () => {
      const names = ['icon-delete.png', 'icon-alter.png', 'marketing-counp-use.png', 'marketing-counp-over.png']
      return Promise.all(
        names.map(async (name) => {
          const image = new Image()
          image.src = `./static/cloud/${name}`
          // decode() rejects when the image cannot be fetched or decoded, so a missing icon fails
          // the whole evaluate call instead of returning false.
          await image.decode()
          return image.naturalWidth > 0
        }),
      )
    })
    expect(served).toEqual([true, true, true, true])
  })
})
