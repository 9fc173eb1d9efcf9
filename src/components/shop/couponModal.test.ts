/*
 * Covers coupons in two settings: as rows of the list view and inside the sheet that fetches and
 * receives them. The list cases mount the view alone and pass coupons as props. The sheet cases
 * start the app, mount the sheet on one of its pages and follow a coupon from show() through the
 * mocked list request to the receive request. Timers are faked before each case, so anything
 * delayed happens only when a case advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { answer, recordRequests, sentTo } from '@mock/control'
import { EXPIRED_AT, receivableCoupons, VALID_UNTIL } from '@mock/fixtures/coupons'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import type { Coupon } from '@/core/types/coupon'
import { PAGE_ENTRY } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { mountApp, settle, waitForLazy } from '@/test-utils'
import CouponListView from './couponListView.vue'
import CouponModal from './couponModal.vue'

beforeEach(() => vi.useFakeTimers())

/**
 * A valid fixed-amount coupon, neither used nor received; each case spreads it and changes only
 * the fields it is about.
 */
const base: Coupon = { id: 9, title: '测试券', type: 1, money: '15.00', discount: 0, at_least: '150.00', end_time: VALID_UNTIL }

describe('the list form', () => {
  const rowOf = (coupon: Coupon) => mount(CouponListView, { props: { value: [coupon] } }).find('[data-test="coupon-row"]')

  // Being used outranks being expired, and only the used cover repeats the threshold. Rates keep
  // two decimals here, so 75 reads 7.50折. A `use_order_id` of 0 means unused, and a coupon without
  // `end_time` does not count as expired.
  it.each<[string, Partial<Coupon>, 'cover-used' | 'cover-expired' | null, string | null, boolean]>([
    ['used and past its end', { use_order_id: 5, end_time: EXPIRED_AT }, 'cover-used', '¥15.00', true],
    ['a used rate coupon', { type: 2, discount: 75, use_order_id: 5 }, 'cover-used', '7.50折', true],
    ['expired', { end_time: EXPIRED_AT }, 'cover-expired', '¥15.00', false],
    ['an expired rate coupon', { type: 2, discount: 88, end_time: EXPIRED_AT }, 'cover-expired', '8.80折', false],
    ['valid and unused', { use_order_id: 0 }, null, null, false],
    ['without an end', { end_time: undefined }, null, null, false],
  ])('covers a coupon %s as it should', (_case, changes, cover, amount, threshold) => {
    const row = rowOf({ ...base, ...changes })
    const covers = row.findAll('[data-test="coupon-cover"]')
    expect(covers).toHaveLength(cover ? 1 : 0)
    // A row that expects no cover has no picture, amount or threshold to check.
    if (!cover) return
    expect(row.find('[data-test="cover-used"]').exists()).toBe(cover === 'cover-used')
    expect(row.find('[data-test="cover-expired"]').exists()).toBe(cover === 'cover-expired')
    expect(row.find(`[data-test="${cover}"]`).attributes('src')).toBe(
      `./static/cloud/${cover === 'cover-used' ? 'marketing-counp-use.png' : 'marketing-counp-over.png'}`,
    )
    expect(row.find('[data-test="cover-amount"]').text()).toBe(amount)
    expect(row.find('[data-test="cover-threshold"]').exists()).toBe(threshold)
    if (threshold) expect(row.find('[data-test="cover-threshold"]').text()).toBe('满150.00可用')
  })

  // The text '2' must read like the number 2, as the field may arrive in either form.
  it.each([
    [2, '仅限部分商品使用'],
    [1, '全场商品可用'],
    ['2', '仅限部分商品使用'],
  ])('reads range_type %j as "%s"', (range_type, text) => {
    const row = rowOf({ ...base, range_type })
    expect(row.text()).toContain(text)
    expect(row.text()).toContain('¥15.00满150.00元可用')
    expect(row.text()).toContain('有效期至2030-12-31')
  })

  it('shows the received stamp for a coupon with myGet and skips empty entries', () => {
    // Four entries, two of them empty, must give two rows in the order of the remaining coupons.
    const wrapper = mount(CouponListView, { props: { value: [null, { ...base, myGet: 1 }, undefined, base] } })
    const rows = wrapper.findAll('[data-test="coupon-row"]')
    expect(rows).toHaveLength(2)
    expect(rows[0].find('[data-test="coupon-received"]').exists()).toBe(true)
    expect(rows[0].find('[data-test="coupon-receive"]').exists()).toBe(false)
    expect(rows[1].find('[data-test="coupon-receive"]').text()).toBe('立即领取')
  })
})

/** The sheet on a page of the app, as the goods page holds it. */
async function sheet({ member = true } = {}) {
  // The token is stored before the app is mounted, so that the app starts with the member signed
  // in.
  if (member) storage.set('token', DEMO_TOKEN)
  const app = await mountApp('/shop/pages/marketing/discount')
  // The sheet is mounted apart from the app's own component tree, so it is handed the app's pinia
  // and the top page's entry explicitly; otherwise it would not share their state.
  const wrapper = mount(CouponModal, {
    attachTo: app.page(),
    global: { plugins: [app.pinia], provide: { [PAGE_ENTRY as symbol]: app.stack.top } },
  })
  // Queries afresh at each call, so rows drawn after a request or a click are seen.
  const rows = () => wrapper.findAll('[data-test="coupon-row"]')
  const show = async () => {
    ;(wrapper.vm as unknown as { show(): void }).show()
    await settle()
  }
  return { app, wrapper, rows, show }
}

describe('the coupon sheet', () => {
  it('asks page 1 of the receivable coupons at every opening', async () => {
    const sent = recordRequests()
    const { wrapper, rows, show } = await sheet()
    // Mounting alone must not ask for coupons; the first request belongs to show().
    expect(sentTo(sent, 'marketing_coupon_type_index')).toHaveLength(0)
    await show()
    expect(wrapper.text()).toContain('优惠')
    expect(rows()).toHaveLength(5)
    await wrapper.find('.van-popup__close-icon').trigger('click')
    await show()
    // The second opening asks for page 1 again and does not carry on with page 2.
    expect(sentTo(sent, 'marketing_coupon_type_index').map((r) => r.url.searchParams.get('page'))).toEqual(['1', '1'])
  })

  // The two replies both leave zero rows but differ: a refusal leaves the sheet without a list and
  // shows the notice, while a successful empty list counts as a list and does not.
  it.each([
    ['a refusal', { code: 422, message: '稍后再试', data: [] }, true],
    ['an empty list', { data: [] }, false],
  ])('shows "暂无优惠卷" only while it holds no list: %s', async (_case, reply, none) => {
    answer('marketing_coupon_type_index', reply)
    const { wrapper, rows, show } = await sheet()
    await show()
    expect(rows()).toHaveLength(0)
    expect(wrapper.find('[data-test="coupon-modal-empty"]').exists()).toBe(none)
  })

  it('stamps a coupon once received and posts once for two quick taps', async () => {
    const sent = recordRequests()
    const { app, rows, show } = await sheet()
    await show()
    const button = rows()[1].find('[data-test="coupon-receive"]')
    // Both clicks are fired before either is awaited, so the second arrives while the first post
    // is still under way.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await settle()
    const posts = sentTo(sent, 'marketing_coupon_type_create')
    // The id is posted as text, although the fixture's own id is converted here to match.
    expect(posts.map((post) => post.body)).toEqual([{ id: String(receivableCoupons()[1].id) }])
    expect(app.notice.texts('success')).toEqual(['领取成功'])
    expect(rows()[1].find('[data-test="coupon-received"]').exists()).toBe(true)
    expect(rows()[0].find('[data-test="coupon-receive"]').exists()).toBe(true)
  })

  it('keeps the button after a refusal and shows the message', async () => {
    answer('marketing_coupon_type_create', { code: 422, message: '您已领取过该优惠券' })
    const { app, rows, show } = await sheet()
    await show()
    await rows()[0].find('[data-test="coupon-receive"]').trigger('click')
    await settle()
    expect(app.notice.texts('toast')).toEqual(['您已领取过该优惠券'])
    expect(rows()[0].find('[data-test="coupon-received"]').exists()).toBe(false)
    // The button has to be enabled again after the refusal, or the member could not try once more.
    expect(rows()[0].find<HTMLButtonElement>('[data-test="coupon-receive"]').element.disabled).toBe(false)
  })

  it('sends a guest to the login page without posting', async () => {
    const sent = recordRequests()
    const { app, rows, show } = await sheet({ member: false })
    await show()
    await rows()[0].find('[data-test="coupon-receive"]').trigger('click')
    // The move to the login page comes after a delay, which passes only by advancing the faked
    // clock. The page itself loads lazily, hence the waiting assertion that follows.
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(app.stack.top!.path).toBe('pages/site/appLogin'))
    expect(sentTo(sent, 'marketing_coupon_type_create')).toHaveLength(0)
  })
})
