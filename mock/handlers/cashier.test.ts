/*
 * Walks the cashier's requests through `$http`: reading the short order record, checking the pay
 * password, paying by balance, transfer or provider, and topping up. After a payment the tests
 * read the order, the balances and the order list again, to see that the double's separate answers
 * still agree. Amounts are compared in fen through `toFen`, because decimal strings and
 * floating-point sums do not compare reliably. Some results depend on order: a plain balance
 * payment is refused until the password check has passed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE, DEMO_TOKEN } from '@mock/fixtures/member'
import { DEMO_PAY_PASSWORD, PAID_GROUP_ID, PAY_ORDERS } from '@mock/fixtures/pay'
import { orderStatusTexts } from '@/components/order/order-codes'
import { paymentRows } from '@/components/pay/pay'
import type { PayOrder } from '@/components/pay/types'
import { $http } from '@/core/http'
import { toFen } from '@/core/money'
import type { Order } from '@/core/types/order'
import { storage } from '@/platform/storage'
import { findOrder } from './orders'

beforeEach(() => storage.set('token', DEMO_TOKEN))

/**
 * The fields these tests read from the short record; `account` holds the member's balances as
 * decimal strings.
 */
type Short = { pay_money: string; order_status: number; account: Record<string, string>; payment_list: Record<string, number> }
/**
 * `simplify: 1` selects the short record with `account` and `payment_list`; without it the full
 * order comes back.
 */
const short = async (id: number) => (await $http.get<Short>('order_view', { id, simplify: 1 })).data.data
/**
 * `form` is spread after `order_group`, so a caller could name another group.
 */
const pay = async (form: Record<string, unknown>) => (await $http.post('pay', { order_group: 'order', ...form })).data
/**
 * The flags choose the balance: [0, 0] spends `user_money`, [1, 0] spends 金币 (`frozen_money2`),
 * and [0, 1] draws on 中奖分红补贴. The order id travels as text inside the JSON of `data`.
 */
const balancePay = (id: number, flags: [number, number]) =>
  pay({ pay_type: 5, frozen: 0, usewholesale: flags[0], wholesale_money: flags[1], data: JSON.stringify({ id: String(id) }) })
const check = async (password: string) => (await $http.post('check_pay_pw', { password })).data.code

describe('the short order record of the double', () => {
  // Each row gives an order, its side of the 1288.50 balance and its status. The already paid
  // group order is in the table too, with status 101.
  it.each([
    [PAY_ORDERS.underBalance, 'under', 0],
    [PAY_ORDERS.aboveBalance, 'above', 0],
    [PAY_ORDERS.channel, 'under', 0],
    [PAY_ORDERS.booking, 'under', 0],
    [PAY_ORDERS.paidGroup, 'under', 101],
  ])('order %i is %s the demo balance, order_status %i', async (id, side, status) => {
    const order = await short(id)
    // Comparing with `side === 'under'` lets one assertion serve both sides: for 'above' the left
    // part must be false.
    expect(Number(order.pay_money) < Number(order.account.user_money)).toBe(side === 'under')
    expect(order.order_status).toBe(status)
    expect(order.account).toMatchObject({ user_money: '1288.50', frozen_money2: expect.any(String), wholesale_money: expect.any(String) })
  })

  it('leaves the full record to the order detail', async () => {
    const full = (await $http.get<Record<string, unknown>>('order_view', { id: PAY_ORDERS.underBalance })).data.data
    expect(full.product).toBeDefined()
    // `payment_list` belongs to the short record alone, so its absence shows which of the two was
    // sent.
    expect(full.payment_list).toBeUndefined()
  })

  it('gives the paid group its poster', async () => {
    const group = (await $http.get<Record<string, unknown>>('marketing_wholesale_view', { id: PAID_GROUP_ID })).data.data
    expect(group).toMatchObject({ id: PAID_GROUP_ID, state: 1, share_url: expect.stringMatching(/^https:/), wholesaleProduct: { product_id: 1 } })
  })
})

describe('balance payments on the double', () => {
  it('spends Zelvora币 in fen after a pay-password check, and marks the order paid', async () => {
    const before = await short(PAY_ORDERS.underBalance)
    // No password has been checked yet, so this payment must fail. The wrong password that follows
    // must not open the way either.
    expect((await balancePay(PAY_ORDERS.underBalance, [0, 0])).message).toBe('请先验证支付密码')
    expect(await check('123123')).toBe(422)
    expect(await check(DEMO_PAY_PASSWORD)).toBe(200)
    expect((await balancePay(PAY_ORDERS.underBalance, [0, 0])).code).toBe(200)
    const after = await short(PAY_ORDERS.underBalance)
    // The new balance must be the old one less the price, exact to the fen. `toFen` can return an
    // empty result, hence the `!`.
    expect(toFen(after.account.user_money)).toBe(toFen(before.account.user_money)! - toFen(before.pay_money)!)
    expect(findOrder(PAY_ORDERS.underBalance)).toMatchObject({ order_status: 1, payment_type: 5 })
    // Paying with 金币 needs no password check, as the next test shows, so this refusal can only
    // come from the order's status.
    expect((await balancePay(PAY_ORDERS.underBalance, [1, 0])).message).toBe('订单状态不可支付')
  })

  it('pays a booking from 金币 and marks it 10', async () => {
    expect((await balancePay(PAY_ORDERS.booking, [1, 0])).code).toBe(200)
    // A paid booking gets status 10, where the goods order above got 1.
    expect(findOrder(PAY_ORDERS.booking)).toMatchObject({ order_status: 10, payment_type: 5 })
  })

  it('refuses a short balance and changes nothing', async () => {
    const reply = await balancePay(PAY_ORDERS.aboveBalance, [0, 1])
    expect(reply.message).toBe('中奖分红补贴不足')
    // A refused payment must leave the order unpaid, at status 0.
    expect(findOrder(PAY_ORDERS.aboveBalance)?.order_status).toBe(0)
  })

  it('takes a new pay password from reset_pw with pay 1', async () => {
    const form = { pay: 1, mobile: '13800138000', code: DEMO_SMS_CODE, new_password: '135790', re_password: '135790' }
    expect((await $http.post('reset_pw', form)).data.code).toBe(200)
    // The old password must stop working as soon as the new one is set; checking only the new one
    // would miss a double that accepts both.
    expect(await check(DEMO_PAY_PASSWORD)).toBe(422)
    expect(await check('135790')).toBe(200)
  })
})

describe('other payments on the double', () => {
  it('puts a transfer proof under review with its pictures and note', async () => {
    const id = String(PAY_ORDERS.rejected)
    // The pictures and the note travel as JSON in `data`, and the order must give them back under
    // `paylog.voucher`.
    const data = JSON.stringify({ id, content: '重新转账', covers: ['https://img/1.png'] })
    expect((await pay({ pay_type: 8, id, data })).code).toBe(200)
    expect(findOrder(id)).toMatchObject({
      order_status: 20,
      payment_type: 8,
      paylog: { voucher: { covers: ['https://img/1.png'], content: '重新转账' } },
    })
  })

  // The shape of `data` differs by type: an object under `config`, a string nested one level
  // deeper, or a plain https address. These payments name the order as `order_id`, not `id`.
  it.each([
    [11, { config: expect.any(Object) }],
    [12, { config: { config: expect.any(String) } }],
    [13, expect.stringMatching(/^https:\/\//)],
    [10, expect.stringMatching(/^https:\/\//)],
  ])('answers pay_type %i with what the provider needs', async (payType, data) => {
    const reply = await pay({ pay_type: payType, trade_type: 'app', data: JSON.stringify({ order_id: String(PAY_ORDERS.channel) }) })
    expect(reply.data).toEqual(data)
  })

  it('answers a diamond top-up with a WeChat config, and the top-up centre with an https page', async () => {
    // Posted directly and not through `pay`, since a top-up has no order: `data` carries only the
    // amount.
    const topUp = await $http.post('pay', { pay_type: 1, order_group: 'recharge_interval', trade_type: 'app', data: '{"money":"30"}' })
    expect(topUp.data.data).toEqual({ config: expect.any(Object) })
    expect((await $http.get<unknown[]>('recharge_config')).data.data).toHaveLength(5)
    expect((await $http.post('alipay_create', { price: '200.00', payType: 'alipay' })).data.data).toMatch(/^https:\/\//)
    // A price of zero is refused, so no payment page is opened for nothing.
    expect((await $http.post('alipay_create', { price: '0', payType: 'alipay' })).data.code).toBe(422)
  })
})

describe('the demo agrees with itself after a payment', () => {
  // Reads the coin from the income hub, a different endpoint from the order record it is compared
  // with.
  const hubCoin = async () => (await $http.get<{ coin: number }>('transfer_thequery')).data.data.coin

  it('shows as 金币 the coin of the income hub, and a 金币 payment lowers both', async () => {
    const before = await short(PAY_ORDERS.underBalance)
    // One side is a number and the other a decimal string, so both are turned into fen first.
    expect(toFen(before.account.frozen_money2)).toBe(toFen(await hubCoin()))
    expect((await balancePay(PAY_ORDERS.underBalance, [1, 0])).code).toBe(200)
    const left = toFen(before.account.frozen_money2)! - toFen(before.pay_money)!
    expect(toFen(await hubCoin())).toBe(left)
    // Read through another order's record, which proves that the balance belongs to the member and
    // is not kept with the order just paid.
    expect(toFen((await short(PAY_ORDERS.booking)).account.frozen_money2)).toBe(left)
  })

  it('lists a paid goods order under "待发货" with the text the others there show', async () => {
    await check(DEMO_PAY_PASSWORD)
    expect((await balancePay(PAY_ORDERS.underBalance, [0, 0])).code).toBe(200)
    // Asks for the tab's first page the way a list would, so the paid order must pass the double's
    // own filter to be found.
    const tab = (await $http.get<Order[]>('order_index', { order_type: 1, synthesize_status: 1, page: 1 })).data.data
    const paid = tab.find((order) => String(order.id) === String(PAY_ORDERS.underBalance))!
    expect(orderStatusTexts(paid).map((shown) => shown.text)).toEqual(['待发货'])
  })

  it.each(Object.entries(PAY_ORDERS))('offers each method of order %s once', async (_name, id) => {
    const titles = paymentRows((await short(id)) as PayOrder).map((row) => row.title)
    // A set drops repeats: three titles with one repeated would give size 2 and fail.
    expect(new Set(titles).size).toBe(titles.length)
  })
})
