/*
 * Exercises the group-buy endpoints of the mock server end to end: starting, joining, ordering and
 * paying, then the lists and counters that show the same groups. Requests go through the app's
 * client, while findOrder and the fixture functions look at records directly. The numbers expected
 * are those of the fixture groups, so many cases depend on a group's id, size and state there.
 * State carried over from one case to another would upset the counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ledgerRows } from '@mock/fixtures/income'
import { demoMember, DEMO_TOKEN } from '@mock/fixtures/member'
import { demoOrders } from '@mock/fixtures/orders'
import { DEMO_PAY_PASSWORD } from '@mock/fixtures/pay'
import { $http } from '@/core/http'
import { readWholesale, readWholesaleProduct } from '@/core/types/wholesale'
import { storage } from '@/platform/storage'
import { findOrder } from './orders'

beforeEach(() => storage.set('token', DEMO_TOKEN))

const DEMO_ID = demoMember().id
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the double's own reply, read field by field
type Loose = any
const view = async (id: number): Promise<Loose> => (await $http.get<Loose>('marketing_wholesale_view', { id })).data.data
const post = async (name: Parameters<typeof $http.post>[0], form: Record<string, unknown>) => (await $http.post<Loose>(name, form)).data
const get = async (name: Parameters<typeof $http.get>[0], query: Record<string, unknown>): Promise<Loose[]> =>
  (await $http.get<Loose>(name, query)).data.data

/** Checkout of one SKU into a group, then a Zelvora币 payment of the order. */
async function buyIntoGroup(sku: number, group: Record<string, unknown>) {
  // Checkout takes the purchase as JSON text in data, while the group fields go beside it as plain
  // form values.
  const created = await post('order_create', {
    type: 'buy_now',
    data: JSON.stringify({ sku_id: sku, num: 1 }),
    shipping_type: 1,
    address_id: 1,
    company_id: 1,
    ...group,
  })
  expect(created.code).toBe(200)
  const id = created.data.id as number
  expect((await post('check_pay_pw', { password: DEMO_PAY_PASSWORD })).code).toBe(200)
  const paid = await post('pay', { order_group: 'order', pay_type: 5, frozen: 0, usewholesale: 0, wholesale_money: 0, data: JSON.stringify({ id: String(id) }) })
  return { id, paid }
}

describe('a group buy on the double', () => {
  it('starts a kind-0 group with the member as starter, and refuses a product under rule 0', async () => {
    const started = await post('marketing_wholesale_apply', { id: 1, is_public: 1 })
    expect(started).toMatchObject({ code: 200, message: '开团成功' })
    const group = await view(started.data)
    expect(group).toMatchObject({ id: started.data, type: 0, state: 1, num: 3, join_num: 1, member_id: DEMO_ID, wholesaleProduct: { id: 1, type: 0 } })
    // A started group has neither is_auto nor a log of its starter: groupView leaves out both
    // fields when there is nothing behind them, and the starter is counted in join_num alone.
    expect(group).not.toHaveProperty('is_auto')
    expect(group).not.toHaveProperty('mylog')
    expect(group.close_time - Math.floor(Date.now() / 1000)).toBeGreaterThan(0)
    expect((await get('marketing_wholesale_product_view', { id: 1 }) as Loose).wholesale.map((row: Loose) => row.id)).toContain(started.data)

    // Rule 0 is tested before the kind, so the answer is the product's own text and not the
    // general one.
    expect(await post('marketing_wholesale_apply', { id: 12, is_public: 1 })).toMatchObject({ code: 422, message: '仅限新用户开团' })
  })

  it('joins a kind-5 group once: mylog and one more member, then a refusal', async () => {
    const before = await view(524)
    expect(before).not.toHaveProperty('mylog')
    expect((await post('marketing_wholesale_join', { wholesale_id: 524 })).code).toBe(200)
    const after = await view(524)
    expect(after.join_num).toBe(before.join_num + 1)
    // State 1 is running: this group has no countdown to its start left, which would have made the
    // log queued.
    expect(after.mylog).toMatchObject({ state: 1, member: { id: DEMO_ID } })
    expect(await post('marketing_wholesale_join', { wholesale_id: 524 })).toMatchObject({ code: 422, message: '您已参加该团' })
    // 528 already has join_num at num, and the member is not in it, or the earlier membership
    // check would have answered.
    expect(await post('marketing_wholesale_join', { wholesale_id: 528 })).toMatchObject({ code: 422, message: '该团人数已满' })
  })

  it('keeps the group on the order, and paying it puts the order in status 101 and the member in the group', async () => {
    const before = await view(543)
    const { id, paid } = await buyIntoGroup(111, { wholesale_product_id: 1, wholesale_id: 543, is_auto: 1 })
    expect(paid.code).toBe(200)
    // The order shows the group in two ways, by id and as a small copy, and status 101 marks it as
    // paid with the group still open.
    expect(findOrder(id)).toMatchObject({ order_status: 101, wholesale_id: 543, wholesale: { id: 543, num: 3 }, wholesale_product_id: 1, is_auto: 1 })
    const after = await view(543)
    expect(after.join_num).toBe(before.join_num + 1)
    expect(after.mylog).toMatchObject({ member: { id: DEMO_ID } })
    expect(after.logs.map((log: Loose) => log.member.id)).toContain(DEMO_ID)
  })

  it('makes the group of a start through checkout when its order is paid', async () => {
    // No wholesale_id is sent, so the order names no group until payIntoGroup makes one and writes
    // its id back.
    const { id } = await buyIntoGroup(11, { wholesale_product_id: 4, is_public: 1 })
    const order = findOrder(id)!
    expect(order.order_status).toBe(101)
    expect(await view(order.wholesale_id)).toMatchObject({ type: 2, num: 5, join_num: 1, member_id: DEMO_ID, order_id: id })
  })

  it('refuses an order for a group that does not exist', async () => {
    const reply = await post('order_create', { type: 'buy_now', data: '{"sku_id":111,"num":1}', shipping_type: 1, address_id: 1, company_id: 1, wholesale_id: 9999 })
    expect(reply).toMatchObject({ code: 422, message: '拼团不存在' })
  })

  it('answers a settled group and a product in the records the app reads', async () => {
    const group = readWholesale(await view(545))!
    expect(group).toMatchObject({ state: 2, member_id: DEMO_ID, wholesaleProduct: { type: 0, product: { id: 12, merchant: { type: 1 } } } })
    expect(group.robots).toHaveLength(2)
    // The third entry has no member at all; groupView omits the field, and the test maps that to
    // null.
    expect(group.creditsLog?.map((entry) => [entry.member?.id ?? null, entry.frozen])).toEqual([
      [DEMO_ID, 1],
      [10011, 0],
      [null, 0],
    ])
    const product = readWholesaleProduct(await get('marketing_wholesale_product_view', { id: 6 }))!
    expect(product).toMatchObject({ type: 3, num: 3, merchant: { type: 2 } })
    expect(product.merchant?.latitude).toBeUndefined()
    expect(product.product?.sku?.length).toBeGreaterThan(0)
  })

  it('counts the queue down from the first reply, to 0', async () => {
    // Only Date is faked, so the timers under the HTTP calls keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // This first view stamps served_at, and the countdown runs from there: 90, then 90 - 30 = 60,
    // then 90 - 150, held at 0.
    expect((await view(533)).start_time).toBe(90)
    vi.setSystemTime(Date.now() + 30_000)
    expect((await view(533)).start_time).toBe(60)
    vi.setSystemTime(Date.now() + 120_000)
    expect((await view(533)).start_time).toBe(0)
  })

  it.each([
    ['zelvora', '/shop/pages/marketing/wholesale_detail?id=1&wholesale_id=543&share_id=10086'],
    ['wholesale', 'https://zelvora.example/wholesale/543'],
  ])('draws the %s poster of a group', async (type, share_url) => {
    expect(await post('zelvoraPoster', { type, id: 543, share_url, wholesale_id: 543, member_id: DEMO_ID, reget: true })).toMatchObject({
      code: 200,
      data: expect.stringMatching(/^\.\/static\/demo\/poster-group\.svg$/),
    })
  })

  it('switches automatic joining of a product on and off', async () => {
    // 532 belongs to product 10, and the switch is set by product, so the view of the group shows
    // it.
    expect((await view(532)).is_auto).toBe(0)
    expect((await post('open_join', { wholesale_product_id: 10, order_id: 1020 })).code).toBe(200)
    expect((await view(532)).is_auto).toBe(1)
    expect((await post('cancel_join', { wholesale_product_id: 10 })).code).toBe(200)
    expect((await view(532)).is_auto).toBe(0)
  })
})

describe('the group-buy lists of the double', () => {
  // Each row gives the page lengths up to the first empty page, so their sum is the size of the
  // list: 5 + 5 + 3 makes 13 products. The log with type 1 has 15 rows, one more than the 14
  // groups joined, because of the row that has no group.
  it.each([
    ['marketing_wholesale_index', { cate_id: 0 }, [5, 5, 3, 0]],
    ['marketing_wholesale_cate_free', {}, [10, 4, 0]],
    ['marketing_wholesale_log', { type: 0, wholesale_type: 0 }, [10, 4, 0]],
    ['marketing_wholesale_log', { type: 1, wholesale_type: 0 }, [10, 5, 0]],
    ['wholesale_list', { pageSize: 10, state: 2, isWin: 0, type: 8 }, [10, 2, 0]],
    ['zelvoraMyWholesale', { pageSize: 10, state: 2 }, [10, 4, 0]],
  ] as const)('%s %j pages %j', async (name, query, sizes) => {
    const pages = []
    for (let page = 1; page <= sizes.length; page += 1) pages.push((await get(name, { page, ...query })).length)
    expect(pages).toEqual(sizes)
  })

  // isWin counts for state 2 alone; the failed rows come back although they are asked for with
  // isWin 1.
  it.each([
    ['排队中', 0, 0, [557, 556]],
    ['拼团中', 1, 0, [553]],
    ['已中奖', 2, 1, [503, 653]],
    ['拼团失败', 3, 1, [554, 654]],
  ])('wholesale_list "%s" holds the member\'s rows of groups %j', async (_title, state, isWin, groups) => {
    const rows = await get('wholesale_list', { page: 1, pageSize: 10, state, isWin, type: 8 })
    expect(rows.map((row) => row.wholesale_id).sort()).toEqual([...groups].sort())
  })

  it('leaves a queue by wholesale_cancel, and refuses an unknown or settled row', async () => {
    const [queued] = await get('wholesale_list', { page: 1, pageSize: 10, state: 0, isWin: 0, type: 8 })
    expect(queued.allowCancel).toBe(1)
    expect((await post('wholesale_cancel', { id: queued.id })).code).toBe(200)
    // Two rows were queued, in groups 557 and 556, so leaving one queue leaves one row.
    expect(await get('wholesale_list', { page: 1, pageSize: 10, state: 0, isWin: 0, type: 8 })).toHaveLength(1)
    expect((await post('wholesale_cancel', { id: queued.id })).message).toBe('记录不存在')
    const [settled] = await get('wholesale_list', { page: 1, pageSize: 10, state: 2, isWin: 1, type: 8 })
    expect((await post('wholesale_cancel', { id: settled.id })).code).toBe(422)
  })

  it('counts the member\'s groups and lottery entries from the same records', async () => {
    // 14 started groups with 9 passed and 4 failed leave one in neither state.
    expect((await $http.get<Loose>('marketing_wholesale_stat', {})).data.data.type0).toEqual({ allcount: 14, passcount: 9, failcount: 4, joincount: 14 })
    // The 19 entries are 2 queued, 1 running, 14 settled as won or lost, and 2 failed; fail_total
    // holds the 12 that drew no prize, and the 2 of failed groups are in neither total.
    expect((await post('wholesale_count', { type: 8 })).data).toEqual({ join_total: 19, win_total: 2, fail_total: 12 })
  })

  it('lists lottery groups started and not, one over a day away', async () => {
    const now = Math.floor(Date.now() / 1000)
    const rows = await get('zelvorWholesale', { page: 1, pageSize: 20 })
    expect(rows.filter((row) => row.is_start === 1).length).toBeGreaterThan(0)
    // 86400 seconds are one day; start_time of a group not yet started lies ahead of now by its
    // remaining countdown.
    expect(rows.some((row) => row.is_start === 0 && row.start_time - now > 86400)).toBe(true)
  })

  it('names fixture groups in every row that carries a group id', async () => {
    const member = demoMember()
    // The set asks for each group once although several lists may name it; a log row without a
    // group contributes nothing.
    const ids = new Set<number>([
      ...demoOrders().filter((order) => order.order_status === 101).map((order) => order.wholesale_id),
      ...ledgerRows(member, 'user_money', '1').filter((row) => row.info.type === 'wholesale').map((row) => row.info.id),
      ...(await get('marketing_wholesale_log', { page: 1, type: 1 })).flatMap((row) => (row.wholesale ? [row.wholesale.id] : [])),
      ...(await get('zelvoraMyWholesale', { page: 1, pageSize: 10, state: 1 })).map((row) => row.wholesale_id),
      ...(await get('zelvorWholesale', { page: 1, pageSize: 20 })).map((row) => row.wholesale_id),
    ])
    for (const id of ids) expect((await $http.get<Loose>('marketing_wholesale_view', { id })).data.code, `group ${id}`).toBe(200)
  })
})
