/*
 * Mounts the app on the alternate home page against mocked replies and checks both what the page
 * asks for and what it draws and opens. Replies that differ from the defaults are set before
 * mounting, and app.settle() runs before the requests or the drawn page are read.
 */
import { describe, expect, it } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { feedGoods } from '@mock/fixtures/home'
import { mountApp, type MountedApp, waitForLazy } from '@/test-utils'

let app: MountedApp | null = null

describe('the alternate home', () => {
  it('asks the blocks without a code and the goods without parameters, once', async () => {
    const sent = recordRequests()
    app = await mountApp('/pages/zelvora/index1')
    await app.settle()
    // One inner list stands for one request, so [[]] means a single request with an empty query; a
    // repeated request or a stray parameter would change it.
    expect(sentTo(sent, 'zelvoraIndex').map((r) => [...r.url.searchParams])).toEqual([[]])
    expect(sentTo(sent, 'zelvoraGoodsList').map((r) => [...r.url.searchParams])).toEqual([[]])
  })

  it('draws a carousel for a swiper block and the goods list after an image block', async () => {
    answer('zelvoraIndex', {
      data: {
        items: [
          { id: 1, type: 'swiper', config: { items: [{ url: 's1.svg', href: '' }, { url: 's2.svg', href: 'soon' }] } },
          { id: 2, type: 'image', config: { url: 'pic.svg', href: '/pages/zelvora/point' } },
        ],
      },
    })
    answer('zelvoraGoodsList', { data: { list: [feedGoods(1), feedGoods(2)] } })
    app = await mountApp('/pages/zelvora/index1')
    await app.settle()
    const page = app.page()
    expect([...page.querySelectorAll('.home1-swiper img')].map((i) => i.getAttribute('src'))).toEqual(['s1.svg', 's2.svg'])
    const cards = [...page.querySelectorAll('.home1-card')]
    expect(cards.map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      `${feedGoods(1).name.replace(/\s+/g, '')}¥${feedGoods(1).price}立即购买`,
      `${feedGoods(2).name.replace(/\s+/g, '')}¥${feedGoods(2).price}立即购买`,
    ])
    expect(page.querySelector('.navbar-on')?.textContent).toContain('首页')

    // This slide's href is 'soon'; here the tap must neither show a notice nor add a page.
    page.querySelector<HTMLElement>('.home1-swiper .van-swipe-item:nth-child(2)')!.click()
    await app.settle()
    expect(app.notice.texts()).toEqual([])
    expect(app.stack.entries).toHaveLength(1)

    ;(cards[1] as HTMLElement).click()
    // The numeric id 2 arrives in the page's query as text.
    await waitForLazy(() => expect(app!.stack.top?.query).toEqual({ id: '2' }))
    app.stack.back()
    await app.settle()
    page.querySelector<HTMLElement>('.home1-picture')!.click()
    await waitForLazy(() => expect(app!.stack.top?.path).toBe('pages/zelvora/point'))
  })
})
