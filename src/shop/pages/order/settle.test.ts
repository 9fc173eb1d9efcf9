/*
 * Drives the checkout page through the mounted app against mocked replies, from entering it to the
 * payment centre that takes its place. Most tests build a preview, let `openCheckout` set the
 * replies and open the page, act through the helpers, and then compare the texts shown with the
 * requests recorded. Replies and recording have to be in place before the page opens, because
 * preview, member and freight are asked on entry. Choices made on other pages reach checkout
 * through the cache and are taken when its show hooks run. Tests that depend on the delay after
 * "提交成功" use fake timers and move the clock themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { ok } from '@mock/envelope'
import { demoMember, DEMO_TOKEN } from '@mock/fixtures/member'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { getCache, setCache } from '@/core/cache'
import { buildUrl } from '@/core/query'
import { runHooks } from '@/platform/page-stack'
import { storage } from '@/platform/storage'
import { mountApp, type MountedApp, openAboveMine, pageOf, QUIET_BASE, typeInto, waitForLazy } from '@/test-utils'

const SETTLE = 'shop/pages/order/settle'
const PAY = 'member/pages/wallet/pay'
const CART_ENTRY = buildUrl(SETTLE, { type: 'cart', data: '1,2' })

/**
 * The ids of address, stores, couriers and invoice title all differ, so an id sent in the wrong
 * field of a request shows up in the comparison.
 */
const ADDRESS = { id: 8, realname: '林青', mobile: '13800138000', address_name: '浙江省杭州市西湖区', address_details: '文三路 90 号' }
const STORES = [
  { id: 31, name: '西湖茶室', address_name: '浙江省杭州市西湖区', address: '龙井路 18 号' },
  { id: 32, name: '滨江茶空间', address_name: '浙江省杭州市滨江区', address: '江南大道 588 号' },
]
const COURIERS = [
  { id: 7, title: '顺丰速运' },
  { id: 9, title: '中通快递' },
]
const TITLE = { id: 5, type: 1, title: '杭州绿叶茶业有限公司' }

type Preview = Record<string, unknown>

/** A preview of one line, courier delivery only, no coupon, no red packet, no invoice. */
function preview(over: Preview = {}): Preview {
  // The figures give a total of 99.99 + 10.00 = 109.99, from which the money tests count. `over`
  // replaces top-level keys whole and merges nothing below them: a test that overrides `preview`
  // to change one amount must repeat the others it needs.
  return {
    products: [{ product_name: '明前龙井', sku_name: '礼盒装', price: '33.33', product_money: '33.33', num: 3, gift_flag: 0 }],
    coupons: [],
    quota: 0,
    is_open_logistics: 1,
    pickup_point_config: { buyer_self_lifting: 0, list: STORES },
    is_delivery_shop: 0,
    address: ADDRESS,
    company: COURIERS,
    order_is_invoice: 0,
    invoice: { order_invoice_tax: 6, list: ['商品明细', '商品类别'] },
    account: { user_integral: 360 },
    preview: { product_money: '99.99', shipping_money: '10.00', pay_jewel: 0, point: 0 },
    ...over,
  }
}

/**
 * Overrides that decide which deliveries are offered, in the order courier, then pickup or store
 * delivery. The position in that list matters as well as the kind: pickup alone stands at position
 * 0, pickup beside the courier at position 1, and the freight is treated differently. The list of
 * stores is repeated because the override replaces the whole `pickup_point_config`.
 */
const PICKUP_ONLY = { is_open_logistics: 0, pickup_point_config: { buyer_self_lifting: 1, list: STORES }, company: [] }
const COURIER_AND_PICKUP = { pickup_point_config: { buyer_self_lifting: 1, list: STORES } }
const STORE_DELIVERY_ONLY = { is_open_logistics: 0, is_delivery_shop: 1, company: [] }
const COURIER_AND_STORE_DELIVERY = { is_delivery_shop: 1 }
const NO_OPTION = { is_open_logistics: 0 }

/**
 * One freight request that has arrived and still waits for its reply. Calling `release` a second
 * time changes nothing, since a promise settles only once.
 */
interface HeldReply {
  query: Record<string, string>
  release(data: unknown): void
}

/** Holds every `freight_fee` reply until the test releases it. */
function holdFreight(): HeldReply[] {
  const held: HeldReply[] = []
  // A handler added with `server.use` goes ahead of those already there, so it has to be
  // registered before the page sends its first freight request.
  server.use(
    http.get(api('freight_fee'), ({ request }) =>
      new Promise((resolve) => {
        // An entry is added when its request arrives, so `held[0]` is the first freight asked for
        // and `held[1]` exists only after the page has asked again.
        held.push({ query: Object.fromEntries(new URL(request.url).searchParams), release: (data) => resolve(ok(data)) })
      }),
    ),
  )
  // This is the live array, which goes on growing after the return; tests read its length to count
  // the requests.
  return held
}

interface Checkout {
  app: MountedApp
  sent: SentRequest[]
}

/** Opens checkout above the quiet base page on this preview, with `freight` as every freight reply (null: the test answers). */
async function openCheckout(
  over: Preview = {},
  { freight = '10.00' as string | null, url = CART_ENTRY, member = {} as Preview } = {},
): Promise<Checkout> {
  answer('order_preview', { data: preview(over) })
  // With null no reply is set here, which leaves the freight to the handler the test registered
  // beforehand.
  if (freight !== null) answer('freight_fee', { data: { shipping_money: freight } })
  answer('member_my', { data: { ...demoMember(), ...member } })
  // Recording starts before the page opens, or the requests made on entry would be missing from
  // `sent`.
  const sent = recordRequests()
  const app = await openAboveMine(url)
  // Preview, member and freight answer one after another; a busy machine needs a few rounds.
  for (let round = 0; round < 3; round += 1) await app.settle()
  return { app, sent }
}

/** The texts of an element, one blank between the texts of its parts. */
function text(app: MountedApp, test: string): string | null {
  const element = pageOf(app).el(test)
  // A missing element gives null and an element without text gives an empty string, so a test can
  // tell a row that is not drawn from one that is blank.
  if (!element) return null
  // Walking the text nodes keeps neighbouring parts apart: a name and a phone number in two
  // elements come out as "name number", where `textContent` would run them together.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
  const parts: string[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const part = node.textContent?.replace(/\s+/g, ' ').trim()
    if (part) parts.push(part)
  }
  return parts.join(' ')
}
const total = (app: MountedApp) => text(app, 'total-money')
/**
 * Turns each recorded request into a plain object of its query, in the order sent. All values are
 * strings, so an id of 8 is compared as '8'.
 */
const asked = (sent: SentRequest[], name: Parameters<typeof sentTo>[1]) => sentTo(sent, name).map((r) => Object.fromEntries(r.url.searchParams))
const created = (sent: SentRequest[]) => sentTo(sent, 'order_create').map((r) => r.body)

/** Chooses `option` in the picker of a row, as the member does: open, tap the option, confirm. */
async function pick(app: MountedApp, row: string, option: string) {
  const at = pageOf(app).el(row)!
  await pageOf(app).tap(at.querySelector('[data-test="picker-value"]'))
  // The text has to match in full after trimming. The store picker lists the bare store name,
  // although its row also shows the address.
  const item = [...at.querySelectorAll('.van-picker-column__item')].find((el) => el.textContent?.trim() === option)
  await pageOf(app).tap(item)
  // Tapping an option only moves the picker; the choice is handed over by the confirm button.
  await pageOf(app).tap(at.querySelector('.van-picker__confirm'))
}

/** The options of a row's picker, opened and closed again. */
async function optionsOf(app: MountedApp, row: string): Promise<string[]> {
  const at = pageOf(app).el(row)!
  await pageOf(app).tap(at.querySelector('[data-test="picker-value"]'))
  // The texts are copied before the picker closes, and it closes by cancel so that looking at the
  // options does not change the choice.
  const options = [...at.querySelectorAll('.van-picker-column__item')].map((el) => el.textContent!.trim())
  await pageOf(app).tap(at.querySelector('.van-picker__cancel'))
  return options
}

async function blurWith(app: MountedApp, placeholder: string, value: string) {
  await pageOf(app).type(placeholder, value)
  // An event built this way does not bubble, so it has to be dispatched on the input itself to
  // reach the listener there.
  app.page().querySelector(`input[placeholder="${placeholder}"]`)!.dispatchEvent(new Event('blur'))
  await app.settle()
}

/** The page shows again, as after a page above it closed. */
async function showAgain(app: MountedApp) {
  // Runs the show hooks of the top page directly, with no page opened or closed, so a test can put
  // a choice in the cache and have checkout take it at once.
  runHooks(app.stack.top!, 'show')
  await app.settle()
}

async function chooseTitle(app: MountedApp) {
  // The title goes into the cache first, because the show hook is the moment when checkout looks
  // for it.
  setCache('invoice_select', TITLE)
  await showAgain(app)
}

const submit = (app: MountedApp) => pageOf(app).tap('settle-submit')

describe('entering checkout', () => {
  // Each address lacks something needed to name the goods. The last one carries a group-buy
  // product but no `data`, and an empty `wholesale_id` does not make up for that.
  it.each([
    ['no data', buildUrl(SETTLE, { type: 'cart' })],
    ['buy_now data that is no JSON', buildUrl(SETTLE, { type: 'buy_now', data: '{bad' })],
    ['buy_now data without num', buildUrl(SETTLE, { type: 'buy_now', data: '{"sku_id":42}' })],
    ['the group-buy join reminder', buildUrl(SETTLE, { type: 'buy_now', wholesale_product_id: 7, wholesale_id: '' })],
  ])('%s: the modal "商品信息有误" and no request at all', async (_case, url) => {
    // The token makes this a signed-in member; a guest would be met by the login notice instead of
    // the modal under test.
    storage.set('token', DEMO_TOKEN)
    const sent = recordRequests()
    const app = await mountApp(`/${url}`)
    expect(app.notice.calls.filter((c) => c.kind === 'modal').map((c) => c.text)).toEqual(['商品信息有误'])
    // Checks all three requests of a normal entry, since a bad address must stop the page before
    // it asks for anything.
    for (const name of ['order_preview', 'member_my', 'freight_fee'] as const) expect(sentTo(sent, name)).toEqual([])
    expect(pageOf(app).el('settle-bar')).toBeNull()
  })

  it('sends the entry on to the preview and the freight', async () => {
    const url = buildUrl(SETTLE, { type: 'buy_now', data: '{"sku_id":42,"num":2}', merchant_id: 3, tea_ids: '4,5', wholesale_product_id: 7 })
    const { sent } = await openCheckout({}, { url })
    expect(asked(sent, 'order_preview')).toEqual([
      { mer_id: '3', type: 'buy_now', data: '{"sku_id":42,"num":2}', tea_ids: '4,5', is_channel: '0', wholesale_product_id: '7' },
    ])
    // The freight goes out after the preview, because its `address_id` 8 and `company_id` 7 come
    // from there: the preview's address and the first courier in its list. `tea_ids` goes to the
    // preview but not to the freight.
    expect(asked(sent, 'freight_fee')).toEqual([
      { mer_id: '3', type: 'buy_now', data: '{"sku_id":42,"num":2}', is_channel: '0', address_id: '8', company_id: '7', wholesale_product_id: '7' },
    ])
    expect(sentTo(sent, 'member_my')).toHaveLength(1)
  })

  it.each([
    ['refused for an unknown type', null, '商品信息有误'],
    ['without data', { code: 200, message: '预览失败', data: null }, '预览失败'],
  ])('a preview %s: its message, no bottom bar, the loading notice closed', async (_case, envelope, message) => {
    // A null envelope leaves the mock's own answer to the type `voucher` in place. The second row
    // shows that code 200 is not enough: with null data the preview counts as failed and its
    // message is shown.
    if (envelope) answer('order_preview', envelope)
    const app = await openAboveMine(buildUrl(SETTLE, { type: 'voucher', data: '1' }))
    expect(app.notice.texts('toast')).toContain(message)
    expect(app.notice.loadingShown).toBe(false)
    expect(pageOf(app).el('settle-bar')).toBeNull()
    expect(pageOf(app).el('settle-money')).toBeNull()
  })

  it('shows the lines and the address of the preview, and asks the cart to be counted afresh', async () => {
    // The old count of 3 is there only to be removed; afterwards the cache reads false for that
    // key.
    setCache('cart_num', 3)
    const { app } = await openCheckout()
    expect(pageOf(app).all('order-line')).toHaveLength(1)
    expect(text(app, 'address-receiver')).toBe('林青 13800138000')
    expect(getCache('cart_num')).toBe(false)
    expect(text(app, 'settle-submit')).toBe('提交订单')
  })

  it('shows nothing of a line figure it cannot read', async () => {
    const { app } = await openCheckout({
      products: [{ product_name: '明前龙井', price: 'abc', product_money: '33.33', num: { __obj: 1 } }],
    })
    const line = pageOf(app).el('order-line')!
    expect(line.textContent).toContain('明前龙井')
    // Neither the raw values nor their trimmings may appear: "x{" would be the quantity sign
    // before a printed object, and "￥" a currency sign before a price that cannot be read.
    expect(line.textContent).not.toMatch(/__obj|abc|x\{|￥/)
  })
})

describe('the money of an order', () => {
  // The tax is 6 percent of the goods alone: 99.99 × 0.06 = 5.9994, rounded to 6.00. Neither the
  // freight nor the two deductions change it. The total is 99.99 + 10.00 + 6.00 − 5.00 − 20.00 =
  // 90.99.
  it('works out the invoice tax and the total in fen', async () => {
    const { app } = await openCheckout({
      coupons: [{ id: 11, title: '立减5元', money: '5.00' }],
      quota: 20,
      order_is_invoice: 1,
    })
    // No tax is charged while no invoice title is chosen, even though the order may carry an
    // invoice.
    expect(text(app, 'invoice-tax')).toBeNull()
    await chooseTitle(app)
    expect(text(app, 'invoice-tax')).toBe('发票税费 ¥6.00')
    await pick(app, 'coupon-row', '立减5元')
    expect(text(app, 'coupon-money')).toBe('优惠金额 -¥5.00')
    expect(text(app, 'shipping-money')).toBe('快递费用 ¥10.00')
    expect(text(app, 'settle-bar')).toContain('实付款：')
    expect(total(app)).toBe('¥90.99')
  })

  // Starting from 109.99, an entry of 50 is cut to the quota of 20 and leaves 89.99, 12.5 is
  // written with two decimals and leaves 97.49, and text that is no number counts as 0.00 and
  // takes nothing off.
  it.each([
    ['50', '20', '¥89.99'],
    ['12.5', '12.50', '¥97.49'],
    ['abc', '0.00', '¥109.99'],
  ])('a red-packet amount of %s is held as %s', async (entered, held, shown) => {
    const { app, sent } = await openCheckout({ quota: 20 })
    // The red packet is applied in full from the start, before the member enters an amount.
    expect(total(app)).toBe('¥89.99')
    await blurWith(app, '请使用红包使用金额', entered)
    expect((app.page().querySelector('input[placeholder="请使用红包使用金额"]') as HTMLInputElement).value).toBe(held)
    expect(total(app)).toBe(shown)
    await submit(app)
    // The order carries the corrected amount as the field shows it, not what was typed.
    expect(created(sent)[0].quota).toBe(held)
  })

  it('raises the total again when the red packet is switched off, and sends quota 0', async () => {
    const { app, sent } = await openCheckout({ quota: 20 })
    expect(text(app, 'red-paper-row')).toBe('购物红包')
    await pageOf(app).tap('red-paper-tick')
    expect(total(app)).toBe('¥109.99')
    expect(app.page().querySelector('input[placeholder="请使用红包使用金额"]')).toBeNull()
    await submit(app)
    expect(created(sent)[0].quota).toBe('0')
  })

  it('offers no red packet with quota 0 and sends quota 0', async () => {
    const { app, sent } = await openCheckout({ quota: 0 })
    expect(text(app, 'red-paper-row')).toBe('购物红包 您没有购物红包可以使用')
    await submit(app)
    expect(created(sent)[0].quota).toBe('0')
  })

  // 99.99 + 10.00 − 500 would be −390.01; a coupon larger than the order brings the total down to
  // zero and no further.
  it('shows no total below 0.00', async () => {
    const { app } = await openCheckout({
      coupons: [{ id: 11, title: '大额券', money: '500' }],
      preview: { product_money: '99.99', shipping_money: '10.00' },
    })
    await pick(app, 'coupon-row', '大额券')
    expect(total(app)).toBe('¥0.00')
  })

  it('shows the diamonds the order takes', async () => {
    const { app } = await openCheckout({ preview: { product_money: '99.99', shipping_money: 0, pay_jewel: 12 } })
    // The 360 left comes from `user_integral` in the preview's account, the 12 from `pay_jewel`.
    expect(text(app, 'pay-jewel')).toBe('钻石抵扣(剩余:360) 12')
  })
})

describe('delivery options', () => {
  it('offers pickup alone at position 0: freight asked and shown, a store, no address needed', async () => {
    const { app, sent } = await openCheckout({ ...PICKUP_ONLY, address: [] }, { freight: '8.00' })
    expect(text(app, 'lifting-row')).toContain('门店自提')
    expect(await optionsOf(app, 'lifting-row')).toEqual(['门店自提'])
    expect(sentTo(sent, 'freight_fee')).toHaveLength(1)
    // The empty list given as address counts as no address, so the freight is asked with an empty
    // `address_id` and with '0' for the courier.
    expect(asked(sent, 'freight_fee')[0]).toMatchObject({ address_id: '', company_id: '0' })
    expect(text(app, 'shipping-money')).toBe('快递费用 ¥8.00')
    expect(text(app, 'store-row')).toBe('门店选择 西湖茶室-浙江省杭州市西湖区 龙井路 18 号')
    await pick(app, 'store-row', '滨江茶空间')
    await submit(app)
    // With pickup the order names the store chosen last, 32, and sends '0' as address, so
    // submitting does not stop for a missing one.
    expect(created(sent)).toEqual([expect.objectContaining({ shipping_type: '2', pickup_id: '32', address_id: '0' })])
  })

  it('costs nothing and asks nothing for pickup beside courier delivery, and asks again for the courier', async () => {
    const held = holdFreight()
    const { app } = await openCheckout(COURIER_AND_PICKUP, { freight: null })
    expect(await optionsOf(app, 'lifting-row')).toEqual(['物流配送', '门店自提'])
    held[0].release({ shipping_money: '12.00' })
    await app.settle()
    expect(text(app, 'shipping-money')).toBe('快递费用 ¥12.00')
    expect(text(app, 'courier-row')).toBe('快递选择 顺丰速运')

    // Pickup now stands at position 1: the freight row goes away and no second request is sent.
    // When pickup is the only option, both are there.
    await pick(app, 'lifting-row', '门店自提')
    expect(text(app, 'shipping-money')).toBeNull()
    expect(text(app, 'store-row')).toContain('西湖茶室')
    expect(text(app, 'courier-row')).toBeNull()
    expect(held).toHaveLength(1)

    await pick(app, 'lifting-row', '物流配送')
    // Until the new reply is in, the row shows the preview's 10.00 and not the 12.00 of the
    // earlier reply.
    expect(text(app, 'shipping-money')).toBe('快递费用 ¥10.00')
    expect(held).toHaveLength(2)
    held[1].release({ shipping_money: '12.00' })
    await app.settle()
    expect(text(app, 'shipping-money')).toBe('快递费用 ¥12.00')
  })

  it('asks the freight for the courier chosen', async () => {
    const { app, sent } = await openCheckout()
    await pick(app, 'courier-row', '中通快递')
    // Courier 7 is asked for on entry as the first in the list, and courier 9 after the choice.
    expect(asked(sent, 'freight_fee').map((query) => query.company_id)).toEqual(['7', '9'])
    await submit(app)
    expect(created(sent)[0]).toMatchObject({ shipping_type: '1', company_id: '9', address_id: '8' })
  })

  it('offers store delivery alone without a row: freight asked, an address needed', async () => {
    const { app, sent } = await openCheckout({ ...STORE_DELIVERY_ONLY, address: null })
    // With a single store delivery there is nothing to choose, so the row is left out, yet the
    // order still goes out with `shipping_type` 4.
    expect(pageOf(app).el('lifting-row')).toBeNull()
    expect(sentTo(sent, 'freight_fee')).toHaveLength(1)
    await submit(app)
    expect(app.notice.texts('toast')).toContain('请选择收货地址')
    expect(created(sent)).toEqual([])
    setCache('address_select', ADDRESS)
    await showAgain(app)
    await submit(app)
    expect(created(sent)).toEqual([expect.objectContaining({ shipping_type: '4', address_id: '8' })])
  })

  it('costs nothing and asks nothing for store delivery beside courier delivery', async () => {
    const { app, sent } = await openCheckout(COURIER_AND_STORE_DELIVERY)
    await pick(app, 'lifting-row', '门店配送')
    expect(text(app, 'shipping-money')).toBeNull()
    // The one request is that of the courier on entry; the switch to position 1 adds none.
    expect(sentTo(sent, 'freight_fee')).toHaveLength(1)
    await submit(app)
    expect(created(sent)[0]).toMatchObject({ shipping_type: '4', address_id: '8' })
    expect(created(sent)[0].company_id).toBeUndefined()
  })

  // Without any option checkout falls back to the rules of courier delivery, so the first submit
  // stops at the missing address and the second goes through once an address is handed back.
  it('sends shipping_type 1 and needs an address when no option is offered', async () => {
    const { app, sent } = await openCheckout({ ...NO_OPTION, address: null })
    expect(pageOf(app).el('lifting-row')).toBeNull()
    await submit(app)
    expect(app.notice.texts('toast')).toContain('请选择收货地址')
    setCache('address_select', ADDRESS)
    await showAgain(app)
    await submit(app)
    expect(created(sent)[0]).toMatchObject({ shipping_type: '1', address_id: '8' })
  })
})

describe('the order of freight replies', () => {
  it('keeps the newer reply when an older one arrives after it', async () => {
    const held = holdFreight()
    const { app } = await openCheckout({}, { freight: null })
    await pick(app, 'courier-row', '中通快递')
    // The replies are released in reverse: `held[1]` belongs to the courier chosen last and brings
    // 8.00, and the 12.00 for the first courier comes too late to replace it.
    held[1].release({ shipping_money: '8.00' })
    await app.settle()
    held[0].release({ shipping_money: '12.00' })
    await app.settle()
    expect(text(app, 'shipping-money')).toBe('快递费用 ¥8.00')
  })

  it('drops a reply that arrives after a switch away from position 0', async () => {
    const held = holdFreight()
    const { app } = await openCheckout(COURIER_AND_PICKUP, { freight: null })
    await pick(app, 'lifting-row', '门店自提')
    held[0].release({ shipping_money: '12.00' })
    await app.settle()
    expect(text(app, 'shipping-money')).toBeNull()
    // The total is the goods alone: neither the preview's 10.00 nor the late 12.00 is added once
    // pickup is chosen.
    expect(total(app)).toBe('¥99.99')
  })

  // The 10.00 comes from the preview, so a refused freight leaves a figure on the page instead of
  // an empty row or zero.
  it('keeps the freight it had when the freight is refused', async () => {
    answer('order_preview', { data: preview() })
    answer('freight_fee', { code: 422, message: '无法配送' })
    const app = await openAboveMine(CART_ENTRY)
    expect(text(app, 'shipping-money')).toBe('快递费用 ¥10.00')
  })
})

describe('submitting the order', () => {
  it('needs an address for courier delivery and clears busy after the stop', async () => {
    const { app, sent } = await openCheckout({ address: null })
    await submit(app)
    expect(app.notice.texts('toast')).toEqual(['请选择收货地址'])
    expect(app.notice.loadingShown).toBe(false)
    // The button has to leave its loading state after the stop, so that the member can add an
    // address and submit again.
    expect(pageOf(app).el('settle-submit')!.classList.contains('van-button--loading')).toBe(false)
    expect(created(sent)).toEqual([])
  })

  it('names a missing pickup store', async () => {
    // Pickup is on but its list of stores is empty, so none can be preselected and submitting
    // stops with the toast.
    const { app, sent } = await openCheckout({ ...PICKUP_ONLY, pickup_point_config: { buyer_self_lifting: 1, list: [] } })
    await submit(app)
    expect(app.notice.texts('toast')).toEqual(['请选择自提的门店'])
    expect(created(sent)).toEqual([])
  })

  it('posts the whole form once for a double tap', async () => {
    vi.useFakeTimers()
    const held: (() => void)[] = []
    // Holding the reply keeps the first post open while the second tap comes, which is the only
    // time a double tap could send two.
    server.use(http.post(api('order_create'), () => new Promise((resolve) => held.push(() => resolve(ok({ id: 77 }))))))
    const { app, sent } = await openCheckout({ order_is_invoice: 1 })
    await chooseTitle(app)
    await pageOf(app).tap('invoice-content', 1)
    typeInto(app.page(), '请输入备注', '下午送')
    await submit(app)
    await submit(app)
    // The comparison is exact, so an extra field such as `pickup_id` would fail it. Numbers go out
    // as strings, and `invoice_content` is the second entry of the preview's list because index 1
    // was tapped.
    expect(created(sent)).toEqual([
      {
        type: 'cart',
        data: '1,2',
        merchant_id: '0',
        is_channel: '0',
        tea_ids: '',
        is_public: '0',
        is_auto: '0',
        buyer_message: '下午送',
        shipping_type: '1',
        address_id: '8',
        company_id: '7',
        invoice_id: '5',
        invoice_content: '商品类别',
        quota: '0',
        point: '0',
        use_point: '0',
        invite_mobile: '',
        supplier_mobile: '',
      },
    ])
    expect(app.notice.texts('loading')).toContain('提交中...')
    held.forEach((release) => release())
    await app.settle()
    expect(app.notice.texts('success')).toEqual(['提交成功'])
    expect(created(sent)).toHaveLength(1)
  })

  it('says "提交成功" and then puts the payment centre in its place, above the opener', async () => {
    vi.useFakeTimers()
    answer('order_create', { data: { id: 3001 } })
    const { app } = await openCheckout()
    await submit(app)
    expect(app.notice.texts('success')).toEqual(['提交成功'])
    expect(getCache('cart_reload')).toBe(true)
    // Checkout stays on top while the notice is shown; the payment centre follows only after the
    // clock has moved by 1500 ms.
    expect(app.stack.top?.path).toBe(SETTLE)
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(app.stack.top?.path).toBe('member/pages/wallet/pay'))
    expect(app.stack.top?.query).toEqual({ id: '3001' })
    // Checkout is replaced and not covered, so going back from the payment centre leads to the
    // opener and not to a form already sent.
    expect(app.stack.entries.map((entry) => entry.path)).toEqual([QUIET_BASE, 'member/pages/wallet/pay'])
  })

  it('leaves the member where they went when they left checkout during "提交成功"', async () => {
    vi.useFakeTimers()
    answer('order_create', { data: { id: 3001 } })
    const { app } = await openCheckout()
    await submit(app)
    // Checkout is closed while its delay is still running. When the 1500 ms are over, the payment
    // centre must not open on top of the page the member went back to.
    app.stack.back()
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.stack.entries.map((entry) => entry.path)).toEqual([QUIET_BASE])
  })

  // A reply with code 200 but no order id counts as a failure like a refusal: its message is
  // shown, the cart is not marked for reload and the form can be sent again.
  it.each([
    ['refused', { code: 422, message: '库存不足' }, '库存不足'],
    ['answered without an id', { code: 200, message: '下单异常', data: {} }, '下单异常'],
  ])('shows the message when the order is %s and keeps the form', async (_case, envelope, message) => {
    const { app, sent } = await openCheckout()
    answer('order_create', envelope)
    typeInto(app.page(), '请输入备注', '下午送')
    await submit(app)
    expect(app.notice.texts('toast')).toEqual([message])
    expect(app.notice.loadingShown).toBe(false)
    expect(app.stack.top?.path).toBe(SETTLE)
    expect(getCache('cart_reload')).toBe(false)
    answer('order_create', { data: { id: 3002 } })
    await submit(app)
    expect(created(sent)).toHaveLength(2)
    expect(created(sent)[1]).toMatchObject({ buyer_message: '下午送', address_id: '8' })
  })
})

// Once the order exists, checkout holds on to it: showing again or a further tap leads to its
// payment centre, and `order_create` is not posted a second time.
describe('an order once created', () => {
  const paths = (app: MountedApp) => app.stack.entries.map((entry) => entry.path)

  it.each([
    ['the address block', {}, 'address-edit', 'member/pages/address/select'],
    ['the invoice block', { order_is_invoice: 1 }, 'invoice-view', 'member/pages/invoice/select'],
  ])('a tap on %s during "提交成功" posts no second order: back on checkout, its payment centre opens', async (_case, over, block, opened) => {
    vi.useFakeTimers()
    answer('order_create', { data: { id: 3001 } })
    const { app, sent } = await openCheckout(over)
    await submit(app)
    await pageOf(app).tap(block)
    await pageOf(app).arrive(opened)
    // The delay runs out while another page covers checkout. The payment centre must not replace
    // that page; it waits until checkout shows again.
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.stack.top?.path).toBe(opened)
    app.stack.back()
    await pageOf(app).arrive(PAY)
    expect(app.stack.top?.query).toEqual({ id: '3001' })
    expect(paths(app)).toEqual([QUIET_BASE, PAY])
    expect(created(sent)).toHaveLength(1)
  })

  it('goes on to the order once when checkout shows again before the notice has closed', async () => {
    vi.useFakeTimers()
    answer('order_create', { data: { id: 3001 } })
    const { app } = await openCheckout()
    await submit(app)
    await app.stack.open('/member/pages/address/select')
    app.stack.back()
    await pageOf(app).arrive(PAY)
    // Moving the clock past the delay after the arrival brings out a second opening, which would
    // show as another entry on the stack.
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(paths(app)).toEqual([QUIET_BASE, PAY])
  })

  it('answers a tap after a failed redirect with the payment centre, not a second order', async () => {
    vi.useFakeTimers()
    answer('order_create', { data: { id: 3001 } })
    const { app, sent } = await openCheckout()
    // Only the first redirect is made to report failure; later calls reach the real method, so the
    // second tap can arrive.
    const redirect = vi.spyOn(app.stack, 'redirect').mockResolvedValueOnce(false)
    await submit(app)
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.stack.top?.path).toBe(SETTLE)
    await submit(app)
    await pageOf(app).arrive(PAY)
    expect(redirect.mock.calls).toEqual([[buildUrl(PAY, { id: 3001 })], [buildUrl(PAY, { id: 3001 })]])
    expect(created(sent)).toHaveLength(1)
  })
})

describe('gift goods', () => {
  // Differs from the ordinary line in its `gift_flag`, which is 0 there. With this line checkout
  // asks for an account, and the member's level decides which one.
  const GIFT = { products: [{ product_name: '会员礼包', product_money: '99.00', num: 1, gift_flag: -3 }] }

  it.each([
    [1, '', '请填写邀请人账号'],
    [1, '1380013800', '请输入11位数字'],
    [2, '', '请填写开通账号'],
    [2, '1380013800', '请输入11位数字'],
  ])('level %i with %j: the toast and no order', async (level, account, toast) => {
    // Level 1 asks for the account of the inviter, level 2 for the account to be opened. The short
    // number in the table has ten digits, one fewer than the eleven required.
    const placeholder = level < 2 ? '请输入邀请人账号' : '请输入开通账号'
    const { app, sent } = await openCheckout(GIFT, { member: { current_level: level } })
    await blurWith(app, placeholder, account)
    expect(app.notice.texts('toast')).toEqual([toast])
    await submit(app)
    // The same check runs on blur and again on submit, so its toast appears twice and the order is
    // held back.
    expect(app.notice.texts('toast')).toEqual([toast, toast])
    expect(created(sent)).toEqual([])
  })

  it.each([
    [1, '请输入邀请人账号', 'invite_mobile', 'supplier_mobile', '换购前需先成为ZelvoraHaven服务商，请填写邀请人账号'],
    [2, '请输入开通账号', 'supplier_mobile', 'invite_mobile', '填写的开通账号需先注册ZelvoraTavrin，开通ZelvoraTavrin服务商同时开通Dovrik主播资格'],
  ])('level %i with eleven digits: the order holds %s and not %s', async (level, placeholder, field, other, warning) => {
    const { app, sent } = await openCheckout(GIFT, { member: { current_level: level } })
    expect(text(app, 'gift-warning')).toBe(warning)
    typeInto(app.page(), placeholder, '13900139000')
    await submit(app)
    expect(created(sent)[0][field]).toBe('13900139000')
    // The other field is left out entirely, whereas an order of ordinary goods sends both as empty
    // strings.
    expect(created(sent)[0]).not.toHaveProperty(other)
  })

  it('stays inert until the member record is in', async () => {
    answer('order_preview', { data: preview(GIFT) })
    answer('freight_fee', { data: { shipping_money: '10.00' } })
    // This reply never comes, so the member's level stays unknown and with it the account to ask
    // for. Checkout draws no gift block, and a tap on submit gives neither a toast nor an order.
    server.use(http.get(api('member_my'), () => new Promise(() => undefined)))
    const sent = recordRequests()
    const app = await openAboveMine(CART_ENTRY)
    expect(pageOf(app).el('settle-gift')).toBeNull()
    await submit(app)
    expect(app.notice.texts('toast')).toEqual([])
    expect(created(sent)).toEqual([])
  })
})

describe('choices handed back', () => {
  it('takes a picked address and invoice title on show, and removes them', async () => {
    const { app, sent } = await openCheckout({ order_is_invoice: 1 })
    setCache('address_select', { ...ADDRESS, id: 9, realname: '林小茶' })
    // One run of the show hooks takes both choices, the address cached above and the title. The
    // new address causes a second freight request, 8 and then 9.
    await chooseTitle(app)
    expect(getCache('address_select')).toBe(false)
    expect(getCache('invoice_select')).toBe(false)
    expect(text(app, 'address-receiver')).toBe('林小茶 13800138000')
    expect(text(app, 'invoice-label')).toBe('[公司]杭州绿叶茶业有限公司')
    expect(text(app, 'invoice-content-row')).toBe('发票类型 商品明细 商品类别')
    expect(asked(sent, 'freight_fee').map((query) => query.address_id)).toEqual(['8', '9'])
  })

  it('drops a title when the order may carry no invoice', async () => {
    const { app, sent } = await openCheckout({ order_is_invoice: 0 })
    await chooseTitle(app)
    // The title is taken out of the cache even though it is not used, so it cannot turn up in a
    // later checkout.
    expect(getCache('invoice_select')).toBe(false)
    expect(pageOf(app).el('invoice-row')).toBeNull()
    await submit(app)
    expect(created(sent)[0].invoice_id).toBeUndefined()
  })

  it('lets the preview address replace one picked before it', async () => {
    // The picked address is already cached when the page opens. It is taken out on entry, and the
    // preview's own address 8 then wins over it.
    setCache('address_select', { ...ADDRESS, id: 9, realname: '林小茶' })
    const { app } = await openCheckout()
    expect(getCache('address_select')).toBe(false)
    expect(text(app, 'address-receiver')).toBe('林青 13800138000')
  })

  it('keeps an address picked before a preview that has none', async () => {
    setCache('address_select', { ...ADDRESS, id: 9, realname: '林小茶' })
    const { app, sent } = await openCheckout({ address: [] })
    expect(text(app, 'address-receiver')).toBe('林小茶 13800138000')
    // The first freight request already carries the picked address 9, since the preview has none
    // to put in its place.
    expect(asked(sent, 'freight_fee')[0].address_id).toBe('9')
  })

  it('shows a grey "积分不足" that submits nothing when the points only match', async () => {
    // The balance has to be greater than the points asked: 100 against 100 still counts as too
    // few, and the button then sends nothing.
    const { app, sent } = await openCheckout({ account: { user_integral: 100 }, preview: { product_money: '0', shipping_money: 0, point: 100 } })
    expect(text(app, 'settle-submit')).toBe('积分不足(剩余：100)')
    expect(text(app, 'total-point')).toBe('+100积分')
    await submit(app)
    expect(created(sent)).toEqual([])
  })

  it('sends a guest to the login page', async () => {
    vi.useFakeTimers()
    // Mounted without a token, so the login notice comes first and the login page opens after 1500
    // ms.
    const app = await mountApp(`/${CART_ENTRY}`)
    expect(app.notice.texts()).toContain('请登录后再操作')
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(app.stack.top?.path).toBe('pages/site/appLogin'))
  })
})

describe('the channel checkout', () => {
  // The channel page is a chunk of its own; its first load in a busy run can take seconds.
  it('is the same checkout', async () => {
    const { app, sent } = await openCheckout({}, { url: buildUrl('shop/pages/order/settle_channel', { type: 'cart', data: '1,2' }) })
    // Path and bar are awaited together, because the path alone does not show that the page has
    // drawn its content.
    await waitForLazy(() => expect([app.stack.top?.path, text(app, 'settle-bar')]).toEqual(['shop/pages/order/settle_channel', expect.stringContaining('实付款：')]))
    expect(sentTo(sent, 'order_preview')).toHaveLength(1)
  }, 20_000)
})

