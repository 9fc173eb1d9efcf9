/*
 * Mounts the goods card alone and checks its text, its column layout, its picture fallback and
 * where a tap goes. The cases vary one sample item or the layout props through `card()`; only the
 * last one needs a mounted app, because there the card itself opens the goods page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { GoodsListItem } from '@/core/types/goods'
import { mountApp } from '@/test-utils'
import GoodsView from './goodsView.vue'

/**
 * The empty `sales_txt` makes the card use its default sold wording, so 120 sales read "已售120".
 */
const tea: GoodsListItem = {
  id: 5,
  name: '明前龙井',
  picture_recommend: './static/demo/goods-1.svg',
  label: { text: '新品', background: '#87963c' },
  price: 68,
  sales: 120,
  sales_txt: '',
}

const card = (value: GoodsListItem, props: Record<string, unknown> = {}) => mount(GoodsView, { props: { value, ...props } })

describe('the goods card', () => {
  it('shows the picture, the tag before the name, the price and the sold line', () => {
    const wrapper = card(tea)
    expect(wrapper.get('img').attributes('src')).toBe(tea.picture_recommend)
    expect(wrapper.get('[data-test="goods-name"]').text()).toBe('新品明前龙井')
    expect(wrapper.get('[data-test="goods-price"]').text()).toBe('¥68.00')
    expect(wrapper.get('[data-test="goods-sales"]').text()).toBe('已售120')
  })

  // The third column says whether the price is drawn and the last gives the sold line, with null
  // for no line at all. Zero sales hide it both as number and as text, and a video hides the price
  // but not the sold line.
  it.each<[string, Partial<GoodsListItem>, boolean, string | null]>([
    ['sales 0', { sales: 0 }, true, null],
    ['sales "0"', { sales: '0' }, true, null],
    ['its own sold text', { sales_txt: '已兑换' }, true, '已兑换120'],
    ['a video', { video_url: 'https://v.example/1.mp4' }, false, '已售120'],
    ['no tag text', { label: { text: '', background: '#000' } }, true, '已售120'],
  ])('with %s', (_case, changes, price, sales) => {
    const wrapper = card({ ...tea, ...changes })
    expect(wrapper.find('[data-test="goods-price"]').exists()).toBe(price)
    expect(wrapper.find('[data-test="goods-sales"]').exists() ? wrapper.get('[data-test="goods-sales"]').text() : null).toBe(sales)
    if (changes.label) expect(wrapper.get('[data-test="goods-name"]').text()).toBe('明前龙井')
  })

  // A card gets 20 units towards the edge of the row and 10 towards a neighbour. The column is the
  // place modulo the column count: place 5 in 3 columns is 5 % 3 = 2, the last column, hence 10
  // and 20.
  it.each([
    ['1', '0', '20', '20'],
    ['1', '1', '20', '20'],
    ['2', '0', '20', '10'],
    ['2', '1', '10', '20'],
    ['3', '0', '20', '10'],
    ['3', '1', '10', '10'],
    ['3', '2', '10', '20'],
    ['3', '5', '10', '20'],
  ])('in %s columns at place %s has outer margins %s and %s', (col, indexvalue, left, right) => {
    const { style } = card(tea, { col, indexvalue }).get<HTMLElement>('[data-test="goods-card"]').element
    expect([style.marginLeft, style.marginRight, style.marginTop]).toEqual(
      [left, right, '10'].map((units) => `calc(${units} * var(--rpx))`),
    )
    // Anchored at the end, so the width must finish with a division by exactly this column count.
    expect(style.width).toMatch(new RegExp(`/ ${col}\\)$`))
  })

  it.each([
    ['one', '1'],
    ['one', '2'],
    ['list', '1'],
  ])('in the %s form of %s columns keeps the picture box for an empty or failing picture', async (stype, col) => {
    const empty = card({ ...tea, picture_recommend: '' }, { stype, col })
    expect(empty.find('img').exists()).toBe(false)
    expect(empty.get('[data-test="card-picture-empty"]').classes()).toContain('goods-view-picture')

    const failing = card({ ...tea, picture_recommend: 'https://img.example.test/gone.jpg' }, { stype, col })
    // The error event is fired by hand, so the case does not depend on a real download failing.
    // The replacement must carry the same picture class, which keeps the box in the layout.
    await failing.get('img').trigger('error')
    expect(failing.find('img').exists()).toBe(false)
    expect(failing.get('[data-test="card-picture-empty"]').classes()).toContain('goods-view-picture')
  })

  it('takes the list form for stype "list"', () => {
    expect(card(tea, { stype: 'list' }).find('.goods-view-list').exists()).toBe(true)
    expect(card(tea).find('.goods-view-one').exists()).toBe(true)
  })

  // No app is mounted here: with a handler present the card only passes the goods on.
  it('hands a tap to the page handler when there is one', async () => {
    const chosen: GoodsListItem[] = []
    const wrapper = card(tea, { onChoose: (goods: GoodsListItem) => chosen.push(goods) })
    await wrapper.get('[data-test="goods-card"]').trigger('click')
    expect(chosen.map((goods) => goods.id)).toEqual([5])
  })

  it('opens the goods page on a tap otherwise', async () => {
    const app = await mountApp('/shop/pages/marketing/discount')
    const opened = vi.spyOn(app.stack, 'open').mockResolvedValue(true)
    // The "&" in the id must be encoded as %26; left raw, it would end the id at "a" and start
    // another query parameter.
    await card({ ...tea, id: 'a&b' }).get('[data-test="goods-card"]').trigger('click')
    expect(opened.mock.calls).toEqual([['/shop/pages/goods?id=a%26b']])
  })
})
