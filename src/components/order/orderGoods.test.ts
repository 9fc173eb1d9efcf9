/*
 * Mounts the order line component with small line records and checks the text it draws for the
 * price, service charge, SKU, quantity and kind tag. Each case overrides a few fields of one
 * default line, mounts it afresh and finds elements by their data-test mark. The last cases pass
 * values of the wrong shape and expect blank text, or no line, instead of raw data on the page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { OrderLine } from '@/core/types/order'
import OrderGoods from './orderGoods.vue'

/**
 * The overrides are spread last, so a case replaces just the fields it names: `{ price: 0,
 * pay_point: 100 }` still has the default name, SKU and quantity.
 */
const line = (over: OrderLine): OrderLine => ({ product_name: '明前龙井', sku_name: '礼盒装', price: '128.00', num: 2, ...over })

function drawn(value: OrderLine | null, newtxt?: string) {
  const wrapper = mount(OrderGoods, { props: { value, newtxt } })
  const text = (test: string) => wrapper.find(`[data-test="${test}"]`)
  return { wrapper, text }
}

describe('the line price', () => {
  // Zero cash drops out whether it comes as 0 or '0', and other cash gets two decimals, so 9.9
  // reads ￥9.90. A plus joins cash to what follows it, while points and tea squares stand side by
  // side without one.
  it.each<[string, OrderLine, string]>([
    ['points only', { price: 0, pay_point: 100 }, '100积分'],
    ['cash and points', { price: 9.9, pay_point: 100 }, '￥9.90+100积分'],
    ['cash and tea squares', { price: '9.90', pay_coin: 2 }, '￥9.90+2个茶平方'],
    ['points and tea squares both', { price: 0, pay_point: 300, pay_coin: 2 }, '300积分2个茶平方'],
    ['cash with diamonds', { price: '45', pay_jewel: 2 }, '￥45.00+2钻石'],
    ['plain cash', { price: '128.00', pay_jewel: 0 }, '￥128.00'],
    ['numeric texts', { price: '0', pay_point: '100' }, '100积分'],
  ])('%s', (_case, over, price) => {
    const { text } = drawn(line(over))
    expect(text('line-price').text()).toBe(price)
  })

  it('colours the points price apart from its cash part', () => {
    const { wrapper } = drawn(line({ price: 9.9, pay_point: 100 }))
    // Direct child spans are compared in order, which pins the plus sign to the red cash part.
    const parts = wrapper.findAll('[data-test="line-price"] > span')
    expect(parts.map((part) => [part.text(), part.classes()])).toEqual([
      ['￥9.90+', ['text-red']],
      ['100积分', ['text-orange']],
    ])
  })

  // Null stands for an absent element: a charge of 0 and a missing charge must both draw nothing.
  it.each<[OrderLine, string | null]>([
    [{ service_charge: '5' }, '(已包含服务费￥5.00元)'],
    [{ service_charge: 0 }, null],
    [{}, null],
  ])('service charge of %j', (over, shown) => {
    const { text } = drawn(line(over))
    expect(text('service-charge').exists() ? text('service-charge').text() : null).toBe(shown)
  })
})

describe('the line', () => {
  it('shows the name, the chosen SKU and the quantity', () => {
    const { wrapper, text } = drawn(line({}))
    expect(wrapper.text()).toContain('明前龙井')
    expect(text('sku-name').text()).toBe('礼盒装')
    expect(wrapper.text()).toContain('x2')
  })

  // The line's own text wins over the order tag; with an empty `new_txt` the tag '预订' is used.
  it.each<[string, OrderLine, string | undefined, string | null]>([
    ['no kind anywhere', {}, '', null],
    ['the order tag only', {}, '预订', '预订'],
    ['the line kind with its text', { new_type: 'gift', new_txt: '赠品' }, '', '赠品'],
    ['the line kind without text', { new_type: 'gift', new_txt: '' }, '预订', '预订'],
  ])('kind tag: %s', (_case, over, newtxt, tag) => {
    const { text } = drawn(line(over), newtxt)
    expect(text('kind-tag').exists() ? text('kind-tag').text() : null).toBe(tag)
  })

  // The first case spoils just the quantity, so the default price still shows.
  it.each<[string, OrderLine, string]>([
    ['a quantity that is an object', { num: { __obj: 1 } as never }, '￥128.00'],
    ['a price that is no amount', { price: 'abc' }, ''],
    ['neither', { num: 'x', price: { __obj: 1 } as never, product_name: { __obj: 1 } as never }, ''],
  ])('shows nothing for %s', (_case, over, price) => {
    const { wrapper, text } = drawn(line(over))
    expect(text('line-price').text()).toBe(price)
    expect(wrapper.text()).not.toMatch(/__obj|abc|x\{/)
    // Only the case that leaves `num` alone keeps the default 2, so only there may the quantity
    // element exist.
    expect(text('line-num').exists()).toBe(over.num === undefined)
  })

  it.each([null, {}])('draws nothing for %j', (value) => {
    const { wrapper } = drawn(value as OrderLine | null)
    expect(wrapper.find('[data-test="order-line"]').exists()).toBe(false)
  })
})
