/*
 * Opens the image viewer with different url queries and checks which addresses reach the picture,
 * where the back arrow leads and that a pull-down ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { startPullDownRefresh } from '@/platform/lifecycle'
import { mountApp, pageOf, QUIET_BASE } from '@/test-utils'

const IMGSHOW = '/shop/pages/imgshow'

describe('the image viewer', () => {
  // An https address and paths within the app are shown unchanged. A leading "//" or "\\" gives no
  // picture: browsers read both as the start of another host.
  it.each([
    ['https://img.zelvora.example/a.png', 'https://img.zelvora.example/a.png'],
    ['./static/demo/goods-1.svg', './static/demo/goods-1.svg'],
    ['/static/demo/goods-1.svg', '/static/demo/goods-1.svg'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['//evil.example/a.png', null],
    ['\\\\evil.example\\a.png', null],
    ['', null],
  ])('shows %j as %j', async (url, shown) => {
    const at = await mountApp(`${IMGSHOW}?url=${encodeURIComponent(url)}`)
    expect(pageOf(at).el('imgshow-picture')?.getAttribute('src') ?? null).toBe(shown)
    expect(at.page().textContent).toContain('查看图片')
  })

  it('opens the home page from its back arrow, whatever lies below', async () => {
    const at = await mountApp(`/${QUIET_BASE}`)
    await at.stack.open(`${IMGSHOW}?url=./a.svg`)
    await at.settle()
    // Stubbed so that the home page is not loaded. A page does lie beneath, so going back would
    // have been possible and must not happen.
    const opened = vi.spyOn(at.stack, 'open').mockResolvedValue(true)
    const backed = vi.spyOn(at.stack, 'back')
    await pageOf(at).tap('imgshow-back')
    expect(opened.mock.calls).toEqual([['/pages/zelvora/index']])
    expect(backed).not.toHaveBeenCalled()
  })

  it('ends a pull-down at once', async () => {
    const at = await mountApp(`${IMGSHOW}?url=./a.svg`)
    startPullDownRefresh(at.stack.top!)
    await at.settle()
    expect(at.stack.top!.refreshing.value).toBe(false)
  })
})
