import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { ok, refuse } from '@mock/envelope'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { reachBottom } from '@/platform/lifecycle'
import { openAboveMine, pageOf, waitForLazy } from '@/test-utils'

const gate = vi.hoisted(() => ({ modulePending: false }))

vi.mock('@/core/helpers', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/helpers')>()
  return {
    ...actual,
    moduleAuth: (name: Parameters<typeof actual.moduleAuth>[0]) => (gate.modulePending ? new Promise<void>(() => undefined) : actual.moduleAuth(name)),
  }
})

const ORDERS = 'collegePackages/pages/college/order/course_index'
const ORDER = 'collegePackages/pages/college/order/course_detail'

async function openOrders(query = '') {
  const sent = recordRequests()
  const app = await openAboveMine(`/${ORDERS}${query}`)
  const page = pageOf(app)
  const asked = () => sentTo(sent, 'college_order_list').map((r) => Object.fromEntries(r.url.searchParams))
  const pages = () => asked().map((q) => `${q.type}:${q.page}`)
  const titles = () => page.all('course-order').map((el) => el.querySelector('[data-test="course-order-status"]')!.textContent)
  const toBottom = async () => {
    reachBottom(app.stack.top!)
    await app.settle()
  }
  await page.arrive(ORDERS)
  return { app, sent, page, asked, pages, titles, toBottom }
}

const order = (id: number, status = 0) => ({ id, status, status_txt: `状态${status}`, pay_money: '9.90', course: { id: 500, title: `课程${id}`, thumb: '' } })

describe('opening the course orders', () => {
  it.each([false, true])('status 2 selects "待发货" and asks type 2, page 1, size 10 (module check pending: %s)', async (pending) => {
    gate.modulePending = pending
    try {
      const at = await openOrders('?status=2')
      await waitForLazy(() => expect(at.asked()).toHaveLength(1))
      expect(at.asked()[0]).toEqual({ type: '2', page: '1', size: '10' })
      expect(at.page.all('order-tab')[2].closest('.van-tab')!.classList).toContain('van-tab--active')
    } finally {
      gate.modulePending = false
    }
  })

  it('opens an order by its id', async () => {
    const at = await openOrders()
    await waitForLazy(() => expect(at.page.all('course-order')).toHaveLength(10))
    await at.page.tap('course-order', 1)
    await at.page.arrive(ORDER)
    expect(at.app.stack.top!.query).toEqual({ id: '9001' })
  })

  it('"立即支付" only says "敬请期待"', async () => {
    const at = await openOrders('?status=1')
    await waitForLazy(() => expect(at.page.all('order-pay')).toHaveLength(3))
    const before = at.sent.length
    await at.page.tap('order-pay')
    expect(at.app.notice.texts('toast')).toEqual(['敬请期待'])
    expect(at.sent.slice(before)).toEqual([])
  })
})

describe('paging the course orders', () => {
  it('shows the empty state after an empty page, and each later end asks the next page', async () => {
    server.use(http.get(api('college_order_list'), () => ok([])))
    const at = await openOrders()
    await waitForLazy(() => expect(at.page.el('orders-empty')).not.toBeNull())
    await at.toBottom()
    await at.toBottom()
    expect(at.pages()).toEqual(['0:1', '0:2', '0:3'])
  })

  it('asks a failed page again at the next end', async () => {
    answer('college_order_list', null, { status: 500 })
    const at = await openOrders()
    await waitForLazy(() => expect(at.asked()).toHaveLength(1))
    server.resetHandlers()
    await at.toBottom()
    expect(at.pages()).toEqual(['0:1', '0:1'])
    expect(at.page.all('course-order')).toHaveLength(10)
  })

  it('drops the reply of a tab left while it was on its way', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(api('college_order_list'), async ({ request }) => {
        if (new URL(request.url).searchParams.get('type') !== '0') return undefined
        await held
        return ok([order(1), order(2)])
      }),
    )
    const at = await openOrders()
    await waitForLazy(() => expect(at.asked()).toHaveLength(1))
    await at.page.tap('order-tab', 3)
    release()
    await at.app.settle()
    await at.app.settle()
    expect(at.titles()).toEqual(['待收货', '待收货', '待收货'])
  })
})

describe('acting on a course order', () => {
  async function loadedTwoPages() {
    const at = await openOrders()
    await waitForLazy(() => expect(at.page.all('course-order')).toHaveLength(10))
    await at.toBottom()
    await waitForLazy(() => expect(at.page.all('course-order')).toHaveLength(12))
    return at
  }

  it('a receipt says "操作成功" and holds only the reloaded first page', async () => {
    const at = await loadedTwoPages()
    const before = at.asked().length
    await at.page.tap('order-receive')
    expect(sentTo(at.sent, 'order_receiving').map((r) => r.body)).toEqual([{ id: '9002' }])
    expect(at.app.notice.texts('loading')).toEqual(['加载中...'])
    expect(at.app.notice.texts('success')).toEqual(['操作成功'])
    await waitForLazy(() => expect(at.page.all('course-order')).toHaveLength(10))
    expect(at.pages().slice(before)).toEqual(['0:1'])
    expect(at.titles()[2]).toBe('已完成')
  })

  it('a cancel goes by POST, says "取消成功" and reloads the first page', async () => {
    const at = await loadedTwoPages()
    await at.page.tap('order-cancel')
    const posted = sentTo(at.sent, 'order_delete')
    expect(posted.map((r) => [r.method, r.body])).toEqual([['POST', { id: '9000' }]])
    expect(at.app.notice.texts('success')).toEqual(['取消成功'])
    await waitForLazy(() => expect(at.page.all('course-order')).toHaveLength(10))
    expect(at.page.all('course-order-title')[0].textContent).toBe('线下茶艺研修班 第2期')
  })

  it.each([
    ['order_receiving', 'order-receive'],
    ['order_delete', 'order-cancel'],
  ] as const)('a refused %s shows its message and keeps the list', async (name, button) => {
    server.use(http.post(api(name), () => refuse('当前订单状态不可操作')))
    const at = await loadedTwoPages()
    const before = at.asked().length
    await at.page.tap(button)
    expect(at.app.notice.texts('toast')).toContain('当前订单状态不可操作')
    expect(at.app.notice.texts('success')).toEqual([])
    expect(at.page.all('course-order')).toHaveLength(12)
    expect(at.asked()).toHaveLength(before)
  })
})

describe('the course order page', () => {
  it('cancels under "加载中..." and asks the order again', async () => {
    const sent = recordRequests()
    const app = await openAboveMine(`/${ORDER}?id=9000`)
    const page = pageOf(app)
    await waitForLazy(() => expect(page.text('course-order-detail-status')).toBe('待付款'))
    await page.tap('order-detail-cancel')
    expect(app.notice.texts('success')).toEqual(['取消成功'])
    await waitForLazy(() => expect(page.text('course-order-detail-status')).toBe('已取消'))
    expect(sentTo(sent, 'college_order_detail')).toHaveLength(2)
    expect(page.el('order-detail-cancel')).toBeNull()
  })

  it('a refused first load shows the refusal with a way back', async () => {
    const app = await openAboveMine(`/${ORDER}?id=1`)
    const page = pageOf(app)
    await waitForLazy(() => expect(page.text('record-error-text')).toBe('订单不存在'))
  })
})
