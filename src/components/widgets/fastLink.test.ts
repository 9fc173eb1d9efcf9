/*
 * Opens the link sheet over a running app that stands on the about page, then checks both the
 * sheet's visibility and the top of the page stack. A tap on a link must change both, a tap
 * elsewhere only the first. The sheet is mounted beside the app and attached to the document, so
 * each test unmounts it itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountApp, waitForLazy } from '@/test-utils'
import FastLink from './fastLink.vue'

async function render() {
  const app = await mountApp('/pages/site/about')
  const wrapper = mount(FastLink, { attachTo: document.body })
  ;(wrapper.vm as unknown as { show(): void }).show()
  await app.settle()
  return { app, wrapper, open: () => wrapper.find('[data-test="fast-link"]').isVisible() }
}

describe('fastLink', () => {
  it.each(['/pages/zelvora/index', '/shop/pages/cart/index', '/pages/zelvora/mine'])(
    'opens %s and closes',
    async (url) => {
      const sheet = await render()
      expect(sheet.open()).toBe(true)
      await sheet.wrapper.find(`[data-test="fast-link-${url}"]`).trigger('click')
      // The target page may load lazily, so the check is repeated until it holds. Stack paths have
      // no leading slash: "/shop/pages/cart/index" becomes "shop/pages/cart/index".
      await waitForLazy(() => expect(sheet.app.stack.top?.path).toBe(url.slice(1)))
      expect(sheet.open()).toBe(false)
      sheet.wrapper.unmount()
    },
  )

  it.each([
    ['beside the links', '[data-test="fast-link"]'],
    ['on the backdrop', '.van-overlay'],
  ])('closes on a tap %s', async (_where, target) => {
    const sheet = await render()
    await sheet.wrapper.find(target).trigger('click')
    await sheet.app.settle()
    expect(sheet.open()).toBe(false)
    expect(sheet.app.stack.top?.path).toBe('pages/site/about')
    sheet.wrapper.unmount()
  })

  it('is a popup of the column: no layer of its own', async () => {
    const sheet = await render()
    expect(sheet.wrapper.find('[data-test="fast-link"]').classes()).toContain('van-popup')
    sheet.wrapper.unmount()
  })
})
