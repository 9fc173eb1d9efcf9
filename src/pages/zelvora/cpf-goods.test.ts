/*
 * Opens the tea-square goods page in its modes and checks the wording, the request it sends and
 * where its cards lead. `isPrice` in the page address steers both the display and the `is_price`
 * parameter. The page asks for its list on opening, so replies and recording are set up before
 * `openAboveMine`.
 */
import { describe, expect, it } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { demoTeaGoods, PRICED_GOODS_COUNT } from '@mock/fixtures/garden'
import { buildUrl } from '@/core/query'
import { reachBottom } from '@/platform/lifecycle'
import { type MountedApp, openAboveMine, pageOf } from '@/test-utils'

const GOODS = 'pages/zelvora/cpf-goods'

const texts = (app: MountedApp, test: string) => pageOf(app).all(test).map((el) => el.textContent?.trim())

describe('the tea-square goods by mode', () => {
  // The display goes by the number in `isPrice`, while the request carries the raw value: '2'
  // looks like '1' and 'abc' looks like '0', yet both are sent as they stand. A missing value is
  // not sent at all.
  it.each([
    ['1', '换购商品', '¥', '立即换购', '1'],
    ['0', '直接兑换', '免费', '立即兑换', '0'],
    [undefined, '直接兑换', '免费', '立即兑换', null],
    ['2', '换购商品', '¥', '立即换购', '2'],
    ['abc', '直接兑换', '免费', '立即兑换', 'abc'],
  ])('isPrice %j: title %s, prices %s, labels %s, is_price %j sent', async (isPrice, title, price, label, sentPrice) => {
    answer('zelvoraCpfGoods', { data: [{ id: 21, name: '古树普洱', picture: 'a.svg', price: '39.9', market_price: '59.00' }] })
    const sent = recordRequests()
    const app = await openAboveMine(buildUrl(GOODS, { isPrice }))
    expect(app.page().querySelector('.cu-custom')!.textContent).toContain(title)
    const [request] = sentTo(sent, 'zelvoraCpfGoods')
    expect(request.url.searchParams.get('is_price')).toBe(sentPrice)
    expect(request.url.searchParams.get('page')).toBe('1')
    expect(request.url.searchParams.get('pageSize')).toBe('20')
    // '39.9' is padded to '39.90'. The currency sign is not part of the element's text, so the
    // priced mode is told by the `text-price` class on the next line.
    expect(texts(app, 'goods-price')).toEqual([price === '¥' ? '39.90' : price])
    expect(pageOf(app).el('goods-price')!.classList.contains('text-price')).toBe(price === '¥')
    expect(texts(app, 'goods-market')).toEqual(['59.00'])
    expect(texts(app, 'goods-label')).toEqual([label])
    expect(texts(app, 'goods-name')).toEqual(['古树普洱'])
  })
})

describe('the tea-square goods list', () => {
  it('shows the first reply only and asks no second page at the end', async () => {
    const sent = recordRequests()
    const app = await openAboveMine(buildUrl(GOODS, { isPrice: 1 }))
    expect(texts(app, 'goods-name')).toEqual(demoTeaGoods(true).map((goods) => goods.name))
    expect(texts(app, 'goods-name')).toHaveLength(PRICED_GOODS_COUNT)
    reachBottom(app.stack.top!)
    await app.settle()
    // The request names a page and a size, but reaching the end adds no second one: the count
    // stays at the one from opening.
    expect(sentTo(sent, 'zelvoraCpfGoods')).toHaveLength(1)
  })

  it.each(['goods-label', 'goods-card'])('opens the goods page of the card from %s', async (target) => {
    const app = await openAboveMine(buildUrl(GOODS, { isPrice: 0 }))
    // Taps the second card, so a page that opened the first card's goods whichever was tapped
    // would fail.
    await pageOf(app).tap(target, 1)
    await pageOf(app).arrive('shop/pages/goods')
    expect(app.history.url).toBe(`/shop/pages/goods?id=${demoTeaGoods(false)[1].id}`)
  })

  it('says "没有更多商品啦~" over an empty list', async () => {
    answer('zelvoraCpfGoods', { data: [] })
    const app = await openAboveMine(buildUrl(GOODS, { isPrice: 1 }))
    expect(pageOf(app).all('goods-card')).toHaveLength(0)
    expect(app.notice.texts()).toEqual(['没有更多商品啦~'])
  })

  it('stays empty without a word of its own when the request fails', async () => {
    answer('zelvoraCpfGoods', { code: 422, message: '' })
    const app = await openAboveMine(buildUrl(GOODS, { isPrice: 1 }))
    expect(pageOf(app).all('goods-card')).toHaveLength(0)
    // Rules out just the empty-list text, since a failed request is not an empty shop. Any notice
    // raised elsewhere for the failure is left open.
    expect(app.notice.texts()).not.toContain('没有更多商品啦~')
  })
})
