// @vitest-environment jsdom
// The rules are server markup: the sanitiser needs a standards DOM.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Coupon } from '@/core/types/coupon'
import CouponCardView from './couponCardView.vue'

/**
 * Carries both `money` and `discount`, so a card that reads the wrong one for its type shows a
 * wrong face. `rules` mixes plain text with an inline handler, a script and a javascript: link for
 * the sanitising case.
 */
const coupon: Coupon = {
  id: 1,
  title: '新人满减券',
  type: 2,
  money: 20,
  discount: 85,
  at_least: '100',
  validity_term: '2026.01.01-2030.12.31',
  left_times_text: '剩余10天',
  tag: '新人专享',
  rules: '<p>每单限用一张</p><img src="x" onerror="window.__hostile=1"><script>window.__hostile=1</script><a href="javascript:alert(1)">看看</a>',
}

/**
 * `current` is the wallet tab, 0 to 3; it decides which button or stamp the card draws.
 */
const card = (current: number, value: Coupon = coupon) => mount(CouponCardView, { props: { value, current } })

describe('the wallet card', () => {
  it('shows the amount and threshold with two decimals', () => {
    const wrapper = card(0, { ...coupon, type: 1 })
    expect(wrapper.get('[data-test="coupon-face"]').text()).toBe('¥20.00')
    expect(wrapper.text()).toContain('满￥100.00可用')
    expect(wrapper.text()).toContain('2026.01.01-2030.12.31')
    expect(wrapper.get('[data-test="coupon-tag"]').text()).toBe('新人专享')
  })

  // The rate is the per cent paid divided by ten, without trailing zeros: 85 gives 8.50 and so
  // 8.5, 80 gives 8.00 and so 8, while 75.5 keeps both decimals as 7.55.
  it.each([
    [85, '8.5折'],
    [80, '8折'],
    ['75.5', '7.55折'],
  ])('shows a discount coupon of %j as its rate %s, not an amount', (discount, face) => {
    const wrapper = card(0, { ...coupon, type: 2, discount })
    expect(wrapper.get('[data-test="coupon-face"]').text()).toBe(face)
    // This can hold beside the threshold only because that one is written with the full-width ￥, a
    // different character from the ¥ of an amount.
    expect(wrapper.text()).not.toContain('¥')
    expect(wrapper.text()).toContain('满￥100.00可用')
  })

  it('opens and closes its rules, shown sanitised', async () => {
    const wrapper = card(0)
    // The rules are not in the DOM until the first toggle, so the markup can only be checked after
    // the click.
    expect(wrapper.find('[data-test="coupon-rules"]').exists()).toBe(false)
    await wrapper.get('[data-test="coupon-rules-toggle"]').trigger('click')
    const rules = wrapper.get('[data-test="coupon-rules"]')
    expect(rules.text()).toContain('每单限用一张')
    expect(rules.html()).not.toMatch(/<script|onerror|javascript:/i)
    expect(wrapper.find('.van-icon-arrow-up').exists()).toBe(true)
    await wrapper.get('[data-test="coupon-rules-toggle"]').trigger('click')
    expect(wrapper.find('[data-test="coupon-rules"]').exists()).toBe(false)
    expect(wrapper.find('.van-icon-arrow-down').exists()).toBe(true)
  })

  // Only the first two tabs offer an action and are bright; used and expired coupons are grey. The
  // days left are checked on tab 0 alone.
  it.each([
    [0, 'coupon-use', true],
    [1, 'coupon-receive', true],
    [2, 'coupon-used', false],
    [3, 'coupon-expired', false],
  ])('on tab %i shows %s, on a bright card: %s', (current, shown, bright) => {
    const wrapper = card(current)
    expect(wrapper.find(`[data-test="${shown}"]`).exists()).toBe(true)
    expect(wrapper.find('.coupon-bright').exists()).toBe(bright)
    expect(wrapper.find('.coupon-grey').exists()).toBe(!bright)
    if (current === 0) expect(wrapper.text()).toContain('剩余10天')
  })
})
