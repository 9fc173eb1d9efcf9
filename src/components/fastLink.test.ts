/*
 * Drives the quick link sheet against a mounted app, whose page stack shows where a tap led. Each
 * test opens the sheet through its exposed `show`, acts on it, then compares its visibility and
 * the top page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountApp } from '@/test-utils'
import FastLink from './fastLink.vue'

async function render() {
  const app = await mountApp('/pages/site/about')
  const wrapper = mount(FastLink, { attachTo: document.body })
  ;(wrapper.vm as unknown as { show(): void }).show()
  await app.settle()
  // `open` is a function so that each call reads the current visibility.
  return { app, wrapper, open: () => wrapper.find('[data-test="fast-link"]').isVisible() }
}

describe('fastLink', () => {
  it.each(['/pages/zelvora/index', '/shop/pages/cart/index', '/pages/zelvora/mine'])(
    'opens %s and closes',
    async (url) => {
      const sheet = await render()
      expect(sheet.open()).toBe(true)
      await sheet.wrapper.find(`[data-test="fast-link-${url}"]`).trigger('click')
      // Navigation finishes later, hence the poll; stack paths carry no leading slash, so
      // '/pages/zelvora/mine' is compared as 'pages/zelvora/mine'.
      await expect.poll(() => sheet.app.stack.top?.path).toBe(url.slice(1))
      expect(sheet.open()).toBe(false)
      sheet.wrapper.unmount()
    },
  )

  it('closes on a tap outside the links', async () => {
    const sheet = await render()
    await sheet.wrapper.find('[data-test="fast-link"]').trigger('click')
    expect(sheet.open()).toBe(false)
    expect(sheet.app.stack.top?.path).toBe('pages/site/about')
    sheet.wrapper.unmount()
  })
})
