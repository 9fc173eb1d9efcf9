/*
 * Exercises the cart page from its first load to checkout, using the mock server's default cart
 * unless a test replaces the reply. The helpers read ticks, quantities and the total from the
 * rendered page, while the recorded requests show what was sent and how often. The groups cover
 * ticking and settling, quantity changes, and deletion with its reload. Several tests swap a
 * server handler between opening the cart and tapping, so the order of those steps decides which
 * request is affected.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { ok } from '@mock/envelope'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { getCache, setCache } from '@/core/cache'
import { CART_RELOAD_KEY } from '@/core/cache-keys'
import { useAppStore } from '@/core/store'
import { runHooks } from '@/platform/page-stack'
import { type MountedApp, openAboveMine, pageOf, waitForLazy } from '@/test-utils'

const CART = 'shop/pages/cart/index'

interface Cart {
  app: MountedApp
  sent: SentRequest[]
}

async function openCart(): Promise<Cart> {
  // Starts before the page opens, so the first cart_index is part of the counts: a test that
  // expects 2 means the first load plus one reload.
  const sent = recordRequests()
  const app = await openAboveMine(`/${CART}`)
  await app.settle()
  return { app, sent }
}

const lines = (app: MountedApp) => pageOf(app).all('cart-line')
/**
 * Searches the current lines on each call, so it can be used after a reload. The result is
 * undefined when no line has the name, despite the assertion, and the deletion test relies on
 * that.
 */
const lineOf = (app: MountedApp, name: string) => lines(app).find((line) => line.textContent?.includes(name))!
/**
 * Looks for the checked icon anywhere inside the element, so it works for a cart line and for the
 * "全选" control alike.
 */
const ticked = (element: Element) => element.querySelector('.van-checkbox__icon--checked') !== null
const tickOf = (line: Element) => line.querySelector<HTMLElement>('[data-test="cart-tick"]')!
const allTicked = (app: MountedApp) => ticked(pageOf(app).el('cart-all')!)
const total = (app: MountedApp) => pageOf(app).el('cart-total')!.textContent!.trim()
const numberOf = (line: Element) => (line.querySelector('[data-test="number-input"]') as HTMLInputElement).value

async function typeNumber(app: MountedApp, line: Element, value: string) {
  const input = line.querySelector('[data-test="number-input"]') as HTMLInputElement
  // Assigning value fires no events, so input and change are dispatched by hand for the page to
  // notice the new number.
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('change'))
  await app.settle()
}

/**
 * In the default cart the snack is 2 × 12.50 and the tea bag 1 × 3.00. The line off sale adds
 * nothing, which gives 28.00 with everything on sale ticked.
 */
const SNACK = '茶点 桂花糕'
const TEA_BAG = '随手泡 袋泡茶'
const OFF_SALE = '旧版 竹制茶盘'

describe('ticking the cart', () => {
  it('ticks every line on sale, and never the line off sale', async () => {
    const { app } = await openCart()
    expect(lines(app)).toHaveLength(3)
    expect(lines(app).map(ticked)).toEqual([true, true, false])
    expect(allTicked(app)).toBe(true)
    const off = lineOf(app, OFF_SALE)
    expect(off.querySelector('[data-test="cart-off"]')?.textContent).toBe('已下架')
    await pageOf(app).tap(tickOf(off))
    expect(ticked(off)).toBe(false)
    // The first tap unticks the lines and the second ticks them again. Going through both shows
    // that "全选" also passes over the line off sale.
    await pageOf(app).tap('cart-all')
    await pageOf(app).tap('cart-all')
    expect(lines(app).map(ticked)).toEqual([true, true, false])
    await pageOf(app).tap('cart-settle')
    await waitForLazy(() => expect(app.stack.top?.path).toBe('shop/pages/order/settle'))
    // The ids are joined by a comma in one string, and the line off sale is left out.
    expect(app.stack.top?.query).toEqual({ type: 'cart', data: '1,2' })
  })

  it('clears "全选" when a line is unticked, and keeps it clear when the line is ticked again', async () => {
    const { app } = await openCart()
    await pageOf(app).tap(tickOf(lineOf(app, TEA_BAG)))
    expect(allTicked(app)).toBe(false)
    // Without the tea bag, 28.00 − 3.00 leaves 25.00.
    expect(total(app)).toBe('¥25.00')
    await pageOf(app).tap(tickOf(lineOf(app, TEA_BAG)))
    expect(ticked(lineOf(app, TEA_BAG))).toBe(true)
    // "全选" is not worked out from the lines: both lines on sale are ticked here, yet it stays
    // clear.
    expect(allTicked(app)).toBe(false)
  })

  it('sums 2 × 12.50 and 1 × 3.00 into 28.00', async () => {
    const { app } = await openCart()
    expect(pageOf(app).el('cart-bar')!.textContent).toContain('合计：')
    expect(total(app)).toBe('¥28.00')
  })

  it('reads 0.00 with nothing ticked and asks for goods at "去结算"', async () => {
    const { app } = await openCart()
    await pageOf(app).tap('cart-all')
    expect(lines(app).map(ticked)).toEqual([false, false, false])
    expect(total(app)).toBe('¥0.00')
    await pageOf(app).tap('cart-settle')
    expect(app.notice.texts('toast')).toEqual(['请选择商品'])
    expect(app.stack.top?.path).toBe(CART)
  })

  it('opens checkout with the ticked ids in list order', async () => {
    answer('cart_index', {
      data: [
        { id: 5, sku_id: 51, price: '1.00', number: 1, product: { product_status: 1 } },
        { id: 7, sku_id: 71, price: '1.00', number: 1, product: { product_status: 0 } },
        { id: 9, sku_id: 91, price: '1.00', number: '2', product: { product_status: '1' } },
      ],
    })
    const { app } = await openCart()
    await pageOf(app).tap('cart-settle')
    await waitForLazy(() => expect(app.stack.top?.path).toBe('shop/pages/order/settle'))
    expect(app.stack.top?.query).toEqual({ type: 'cart', data: '5,9' })
  })

  it('sends a guest to the login page at "去结算"', async () => {
    // The timers are faked before opening so that the delay before the login page can be stepped
    // through.
    vi.useFakeTimers()
    const { app } = await openCart()
    // Logging out after the load leaves a filled cart on screen, so it is the tap on "去结算" that
    // has to notice the guest.
    useAppStore(app.pinia).logout()
    await pageOf(app).tap('cart-settle')
    expect(app.notice.texts('toast')).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(app.stack.top?.path).toBe('pages/site/appLogin'))
  })

  it('opens the goods page of a line and does not reload when shown again', async () => {
    const { app, sent } = await openCart()
    await pageOf(app).tap(lineOf(app, SNACK).querySelector('[data-test="cart-name"]'))
    await waitForLazy(() => expect(app.stack.top?.path).toBe('shop/pages/goods'))
    expect(app.stack.top?.query).toEqual({ id: '412' })
    app.stack.back()
    await app.settle()
    runHooks(app.stack.top!, 'show')
    await app.settle()
    // One request in total: neither coming back nor the show hook loads the cart again while no
    // reload is flagged.
    expect(sentTo(sent, 'cart_index')).toHaveLength(1)
    expect(sentTo(sent, 'cart_index')[0].url.searchParams.get('type')).toBe('1')
  })

  it('reloads once on the show after checkout created an order', async () => {
    const { app, sent } = await openCart()
    setCache(CART_RELOAD_KEY, true)
    // The first show finds the flag, reloads and leaves it reading false, so the second show asks
    // nothing: one load plus one reload makes 2.
    for (let show = 0; show < 2; show += 1) {
      runHooks(app.stack.top!, 'show')
      await app.settle()
    }
    expect(sentTo(sent, 'cart_index')).toHaveLength(2)
    expect(getCache(CART_RELOAD_KEY)).toBe(false)
  })
})

describe('changing a quantity', () => {
  it('saves the new number, says "更新成功" and lets the cart be counted afresh', async () => {
    setCache('cart_num', 4)
    const { app, sent } = await openCart()
    await pageOf(app).tap(lineOf(app, SNACK).querySelector('[data-test="number-plus"]'))
    // The plus button turns 2 into 3, and both fields arrive as strings in the request body.
    expect(sentTo(sent, 'cart_update_num').map((r) => r.body)).toEqual([{ sku_id: '4121', num: '3' }])
    expect(app.notice.texts('success')).toEqual(['更新成功'])
    expect(app.notice.loadingShown).toBe(false)
    // The cached count of 4 no longer holds after the change, so it must not be readable any more.
    expect(getCache('cart_num')).toBe(false)
    expect(numberOf(lineOf(app, SNACK))).toBe('3')
    // 3 × 12.50 + 3.00 = 40.50.
    expect(total(app)).toBe('¥40.50')
  })

  it('keeps the old number and total when the server refuses the quantity', async () => {
    const { app } = await openCart()
    await typeNumber(app, lineOf(app, SNACK), '31')
    expect(app.notice.texts('toast')).toEqual(['库存不足'])
    // The input held 31 after typing, so the page has to put the saved 2 back itself.
    expect(numberOf(lineOf(app, SNACK))).toBe('2')
    expect(total(app)).toBe('¥28.00')
  })

  it('never asks for less than 1', async () => {
    const { app, sent } = await openCart()
    const minus = lineOf(app, TEA_BAG).querySelector<HTMLButtonElement>('[data-test="number-minus"]')!
    expect(minus.disabled).toBe(true)
    // Typing gets round the disabled minus button, so the input needs its own lower bound. No
    // request may leave for 0.
    await typeNumber(app, lineOf(app, TEA_BAG), '0')
    expect(sentTo(sent, 'cart_update_num')).toEqual([])
  })
})

describe('deleting a line', () => {
  it('loads the cart afresh with every line on sale ticked again', async () => {
    const { app, sent } = await openCart()
    // Unticking first makes the later check meaningful: the tick can only be back because the
    // reload set it afresh.
    await pageOf(app).tap(tickOf(lineOf(app, TEA_BAG)))
    await pageOf(app).tap(lineOf(app, OFF_SALE).querySelector('[data-test="cart-delete"]'))
    // The list of sku ids travels as JSON text in a single field, hence a string and not an array.
    expect(sentTo(sent, 'cart_delete').map((r) => r.body)).toEqual([{ sku_ids: '[4141]' }])
    expect(app.notice.texts('loading')).toContain('处理中...')
    expect(app.notice.texts('success')).toEqual(['更新成功'])
    expect(sentTo(sent, 'cart_index')).toHaveLength(2)
    expect(lines(app).map(ticked)).toEqual([true, true])
    expect(allTicked(app)).toBe(true)
  })

  it('keeps the other lines until cart_index answers, and after it fails, with a retry', async () => {
    const waiting: (() => void)[] = []
    const { app, sent } = await openCart()
    // Registered after the cart has opened, so it holds the reload that follows the deletion and
    // not the first load. With once it is used up there, and the retry reaches the normal handler.
    server.use(
      http.get(api('cart_index'), () => new Promise((resolve) => waiting.push(() => resolve(HttpResponse.error()))), { once: true }),
    )
    await pageOf(app).tap(lineOf(app, TEA_BAG).querySelector('[data-test="cart-delete"]'))
    // The reload is still unanswered, so the page itself has taken the deleted line out of the
    // list and the total.
    expect(lines(app)).toHaveLength(2)
    expect(lineOf(app, TEA_BAG)).toBeUndefined()
    expect(total(app)).toBe('¥25.00')
    waiting.forEach((release) => release())
    await app.settle()
    expect(lines(app).map((line) => line.querySelector('[data-test="cart-name"]')?.textContent?.trim())).toEqual([
      SNACK,
      `已下架${OFF_SALE}`,
    ])
    expect(total(app)).toBe('¥25.00')
    await pageOf(app).tap('cart-retry')
    // The three requests are the first load, the failed reload and the retry.
    expect(sentTo(sent, 'cart_index')).toHaveLength(3)
    expect(pageOf(app).el('cart-retry')).toBeNull()
    expect(lines(app)).toHaveLength(2)
  })

  it('offers a retry when the first load fails', async () => {
    server.use(http.get(api('cart_index'), () => HttpResponse.error(), { once: true }))
    const { app } = await openCart()
    expect(lines(app)).toEqual([])
    expect(pageOf(app).el('cart-retry')?.textContent).toBe('加载失败，点击重试')
    await pageOf(app).tap('cart-retry')
    expect(lines(app)).toHaveLength(3)
  })

  it('sends one deletion for a double tap, and keeps the line when it is refused', async () => {
    const waiting: (() => void)[] = []
    // Holding the reply keeps the first deletion under way while the second tap arrives. Answered
    // at once, the second tap would be a separate deletion.
    server.use(
      http.post(api('cart_delete'), () => new Promise((resolve) => waiting.push(() => resolve(ok(null))))),
    )
    const { app, sent } = await openCart()
    const remove = lineOf(app, SNACK).querySelector('[data-test="cart-delete"]')
    await pageOf(app).tap(remove)
    await pageOf(app).tap(remove)
    expect(sentTo(sent, 'cart_delete')).toHaveLength(1)
    // The held request still gets its success from the earlier handler. The refusal applies to the
    // next deletion, that of the tea bag.
    answer('cart_delete', { code: 422, message: '删除失败' })
    waiting.forEach((release) => release())
    await app.settle()
    await pageOf(app).tap(lineOf(app, TEA_BAG).querySelector('[data-test="cart-delete"]'))
    expect(app.notice.texts('toast')).toEqual(['删除失败'])
    expect(lineOf(app, TEA_BAG)).toBeDefined()
  })
})
