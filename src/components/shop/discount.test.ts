/*
 * Pins discountPrice's rounding and its blank results, then checks that the product card shows the
 * same figure.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { discountPrice } from './discount'
import DiscountProductView from './discountProductView.vue'

describe('the discounted price', () => {
  // Worked in fen: 7 at 50 is 3.5, rounded to 4; 1999 at 33 is 659.67, rounded to 660.
  it.each([
    [100, 85, '85.00'],
    ['199', '80', '159.20'],
    ['0.07', 50, '0.04'],
    ['19.99', 33, '6.60'],
    [100, undefined, ''],
    ['abc', 85, ''],
  ])('%j at %j is "%s"', (price, rate, shown) => {
    expect(discountPrice({ price, rate })).toBe(shown)
  })

  it('is the price the card shows, with the price before it struck', () => {
    const wrapper = mount(DiscountProductView, { props: { value: { product_id: 3, name: '白茶', price: 100, rate: 85 } } })
    expect(wrapper.get('[data-test="discount-price"]').text()).toBe('¥85.00')
    expect(wrapper.get('.discount-origin').text()).toBe('¥100.00')
  })
})
