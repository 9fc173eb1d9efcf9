// @vitest-environment jsdom
// The test DOM of happy-dom refuses every frame with a logged error; jsdom frames nothing quietly.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { TOP_UP_ADDRESS } from '@mock/fixtures/pay'
import { getCache } from '@/core/cache'
import { settings } from '@/core/settings'
import { fakeBrowser, holdReplies, mountApp, openAboveMine, pageOf, QUIET_BASE, tap, waitForLazy } from '@/test-utils'

const TOP_UP = '/member/pages/recharge/index'

// The page waits 1000 ms between the reply and the opening, and fake timers let the tests stop on
// either side of that moment.
beforeEach(() => vi.useFakeTimers())
// settings is one object shared by the tests in this module, so a test that switches to the
// browser would change the next one. A hook also runs after a failed test, which a reset at the
// end of the test body would not.
afterEach(() => {
  settings.topUpInBrowser = false
})

/**
 * Opens the page as a member and returns readers that query the DOM anew on each call, so they
 * show the state after the latest render. An answer that affects loading has to be set before this
 * is called.
 */
async function openTopUp() {
  const sent = recordRequests()
  const app = await openAboveMine(TOP_UP)
  const presets = () => [...app.page().querySelectorAll<HTMLElement>('[data-test="recharge-preset"]')]
  // The position of the chosen cell, counting the presets first and then the own amount. With the
  // five default presets, 0 to 4 are presets and 5 is the own amount; -1 means that nothing is
  // chosen.
  const chosen = () => {
    const cells = [...app.page().querySelectorAll<HTMLElement>('[data-test="recharge-preset"], [data-test="recharge-own"]')]
    return cells.findIndex((cell) => cell.classList.contains('is-chosen'))
  }
  const own = () => app.page().querySelector<HTMLInputElement>('input[placeholder="其他金额"]')!
  const typeOwn = async (value: string) => {
    // The focus event is what a tap into the field causes, and value and input follow as in real
    // typing.
    own().dispatchEvent(new Event('focus'))
    own().value = value
    own().dispatchEvent(new Event('input'))
    await app.settle()
  }
  const submit = async () => {
    await pageOf(app).tap('recharge-submit')
  }
  // The bodies in the order sent, so one check covers both the amount and the number of top-ups.
  const created = () => sentTo(sent, 'alipay_create').map((r) => r.body)
  return { app, sent, presets, chosen, own, typeOwn, submit, created }
}

describe('the top-up centre', () => {
  it('sends a guest to the login page and loads nothing', async () => {
    const sent = recordRequests()
    // Mounted directly and not through openTopUp, which would open the page as a member.
    const app = await mountApp(TOP_UP)
    expect(app.notice.texts()).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(app.stack.top?.path).toBe('pages/site/appLogin'))
    expect(sentTo(sent, 'recharge_config')).toEqual([])
  })

  it('shows the balance and the presets with the third chosen; "立即充值" tops up its price', async () => {
    const topUp = await openTopUp()
    expect(topUp.app.page().querySelector('[data-test="recharge-balance"]')?.textContent).toBe('1288.50')
    expect(topUp.presets().map((cell) => cell.textContent?.trim())).toEqual(['50.00', '100.00', '200.00', '500.00', '1000.00'])
    // Counted from 0, so 2 is the third cell, and its price 200.00 is what the tap then sends.
    expect(topUp.chosen()).toBe(2)
    await topUp.submit()
    expect(topUp.created()).toEqual([{ price: '200.00', payType: 'alipay' }])
  })

  it('opens the payment page in the web view 1000 ms after the reply, through webview_url', async () => {
    const topUp = await openTopUp()
    await topUp.submit()
    // At 999 ms the top-up page must still be on top, and one more millisecond opens the web view.
    // The two steps pin the delay exactly.
    await vi.advanceTimersByTimeAsync(999)
    expect(topUp.app.stack.top?.path).toBe('member/pages/recharge/index')
    await vi.advanceTimersByTimeAsync(1)
    await waitForLazy(() => expect(topUp.app.stack.top?.path).toBe('pages/site/webview'))
    expect(getCache('webview_url')).toBe(`${TOP_UP_ADDRESS}?price=200.00`)
    expect(topUp.app.page().querySelector('[data-test="webview"]')?.getAttribute('src')).toBe(`${TOP_UP_ADDRESS}?price=200.00`)
    // The web view is the only way out in this mode, so no browser window may open beside it.
    expect(fakeBrowser().opened).toEqual([])
  })

  it('keeps webview_url for 300 s', async () => {
    const topUp = await openTopUp()
    await topUp.submit()
    // Counted from the opening at 1000 ms, the first check falls at 299 s and the second at 300 s,
    // so the entry has to end between them.
    await vi.advanceTimersByTimeAsync(1000 + 299_000)
    expect(getCache('webview_url')).not.toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(getCache('webview_url')).toBe(false)
  })

  it('with a provider that refuses frames, the window taken in the tap shows the page after 1000 ms', async () => {
    settings.topUpInBrowser = true
    const topUp = await openTopUp()
    await topUp.submit()
    // Browsers tend to block a window opened outside a user gesture, so it is reserved during the
    // tap. It gets its address 1000 ms later, which is why opened is still empty here.
    expect(fakeBrowser().reserved).toBe(1)
    expect(fakeBrowser().opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakeBrowser().opened).toEqual([`${TOP_UP_ADDRESS}?price=200.00`])
    expect(topUp.app.stack.top?.path).toBe('member/pages/recharge/index')
  })

  it('tapping into the own amount chooses it; a preset chosen after keeps the text but tops up its price', async () => {
    const topUp = await openTopUp()
    await topUp.typeOwn('88.8')
    expect(topUp.chosen()).toBe(5)
    // Choosing a preset moves the choice but leaves 88.8 in the field. The amount sent must follow
    // the chosen cell, so 50.00 goes out and not the text.
    topUp.presets()[0].click()
    await topUp.app.settle()
    expect(topUp.chosen()).toBe(0)
    expect(topUp.own().value).toBe('88.8')
    await topUp.submit()
    expect(topUp.created()).toEqual([{ price: '50.00', payType: 'alipay' }])
  })

  it('tops up the own amount as read, with two decimals', async () => {
    const topUp = await openTopUp()
    // The spaces are dropped and the number is padded: ' 88.8 ' is sent as '88.80'.
    await topUp.typeOwn(' 88.8 ')
    await topUp.submit()
    expect(topUp.created()).toEqual([{ price: '88.80', payType: 'alipay' }])
  })

  // Besides empty, zero and negative input, two cases are less plain. '1e3' is a valid number in
  // JavaScript but not accepted as an amount, and '0.001' is above zero but would become 0.00 with
  // two decimals.
  it.each([[''], ['   '], ['0'], ['0.00'], ['-5'], ['abc'], ['1e3'], ['0.001']])(
    'the own amount %j: "请输入正确的金额", nothing sent',
    async (typed) => {
      const topUp = await openTopUp()
      await topUp.typeOwn(typed)
      await topUp.submit()
      expect(topUp.app.notice.texts('toast')).toEqual(['请输入正确的金额'])
      expect(topUp.created()).toEqual([])
    },
  )

  it('with fewer than three presets, "立即充值" at once has no amount', async () => {
    // Set before the page opens, because the presets are read while it loads. The default choice
    // is the third preset, so with two there is no price behind it and no own amount either.
    answer('recharge_config', { data: [{ price: '50.00' }, { price: '100.00' }] })
    const topUp = await openTopUp()
    await topUp.submit()
    expect(topUp.app.notice.texts('toast')).toEqual(['请输入正确的金额'])
    expect(topUp.created()).toEqual([])
  })

  it('a second tap while the request runs sends nothing', async () => {
    const topUp = await openTopUp()
    // The reply stays pending until release, which keeps the page busy long enough to read the
    // button and tap again.
    const held = holdReplies('alipay_create', { data: `${TOP_UP_ADDRESS}?price=200.00` })
    await pageOf(topUp.app).tap('recharge-submit')
    expect(topUp.app.page().querySelector('[data-test="recharge-submit"]')?.textContent?.trim()).toBe('充值中')
    tap(topUp.app.page(), 'recharge-submit')
    held.release()
    await topUp.app.settle()
    expect(topUp.created()).toHaveLength(1)
  })

  it('a refusal: its message, busy off, the choice and the typed amount stay', async () => {
    answer('alipay_create', { code: 422, message: '充值通道维护中' })
    const topUp = await openTopUp()
    // The own amount is chosen on purpose: a page that fell back to its default after the refusal
    // would show 2 and not 5.
    await topUp.typeOwn('66')
    await topUp.submit()
    expect(topUp.app.notice.texts('toast')).toEqual(['充值通道维护中'])
    expect(topUp.chosen()).toBe(5)
    expect(topUp.own().value).toBe('66')
    expect(topUp.app.page().querySelector('[data-test="recharge-submit"]')?.textContent?.trim()).toBe('立即充值')
    // The time of a normal opening passes, to prove that the refusal started none.
    await vi.advanceTimersByTimeAsync(1000)
    expect(topUp.app.stack.top?.path).toBe('member/pages/recharge/index')
  })

  it.each([['http://pay.example.com/r'], ['javascript:alert(1)']])('the address %j is refused and nothing opens', async (address) => {
    // In this mode a window is already reserved when the address turns out to be invalid. It must
    // be closed unused, or the member would be left with an empty one.
    settings.topUpInBrowser = true
    answer('alipay_create', { data: address })
    const topUp = await openTopUp()
    await topUp.submit()
    expect(topUp.app.notice.texts('modal')).toEqual(['支付失败,原因为: 支付地址无效'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakeBrowser().opened).toEqual([])
    expect(fakeBrowser().closedUnused).toBe(1)
    expect(getCache('webview_url')).toBe(false)
    expect(topUp.app.stack.top?.path).toBe('member/pages/recharge/index')
  })
})

// The reply does not end a top-up. The button has to stay busy until the payment page opens, or a
// tap in between would create a second order.
describe('one top-up per tap until its payment page has opened', () => {
  const webViews = (topUp: Awaited<ReturnType<typeof openTopUp>>) =>
    topUp.app.stack.entries.filter((entry) => entry.path === 'pages/site/webview').length
  const button = (topUp: Awaited<ReturnType<typeof openTopUp>>) =>
    topUp.app.page().querySelector('[data-test="recharge-submit"]')?.textContent?.trim()

  it('stays "充值中" through the 1000 ms: a second tap creates nothing and one web view opens', async () => {
    const topUp = await openTopUp()
    await topUp.submit()
    await vi.advanceTimersByTimeAsync(500)
    expect(button(topUp)).toBe('充值中')
    // This tap comes at 500 ms. Had it started a top-up of its own, a second web view would open
    // at 1500 ms, and the clock runs past that to 2500 ms before the count.
    await topUp.submit()
    await vi.advanceTimersByTimeAsync(1000)
    await waitForLazy(() => expect(topUp.app.stack.top?.path).toBe('pages/site/webview'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(topUp.created()).toHaveLength(1)
    expect(webViews(topUp)).toBe(1)
  })

  it('takes one window for two taps in the browser, and is ready again once it has opened', async () => {
    settings.topUpInBrowser = true
    const topUp = await openTopUp()
    await topUp.submit()
    await topUp.submit()
    await vi.advanceTimersByTimeAsync(2000)
    expect(topUp.created()).toHaveLength(1)
    expect(fakeBrowser().reserved).toBe(1)
    expect(fakeBrowser().opened).toEqual([`${TOP_UP_ADDRESS}?price=200.00`])
    // The top-up page stays on top when the browser shows the payment, so its button has to become
    // usable again.
    expect(button(topUp)).toBe('立即充值')
  })

  // The member leaves before the 1000 ms are over, so the pending opening has to be dropped in
  // both modes.
  it.each([[false], [true]])('opens nothing once the member has left after two taps (browser: %s)', async (inBrowser) => {
    settings.topUpInBrowser = inBrowser
    const topUp = await openTopUp()
    await topUp.submit()
    await topUp.submit()
    topUp.app.stack.back()
    await topUp.app.settle()
    await vi.advanceTimersByTimeAsync(2000)
    expect(topUp.app.stack.top?.path).toBe(QUIET_BASE)
    expect(webViews(topUp)).toBe(0)
    expect(fakeBrowser().opened).toEqual([])
    // Holds for both modes: a window reserved in the tap must be closed, and with the web view
    // both counts are 0.
    expect(fakeBrowser().closedUnused).toBe(fakeBrowser().reserved)
  })

  // The 1000 ms run out while another page is on top. The opening then waits for the top-up page
  // to show again, and uses the order already created.
  it('keeps the page the member opened on top, and opens the payment page on coming back', async () => {
    const topUp = await openTopUp()
    await topUp.submit()
    await topUp.app.stack.open('/pages/income/list')
    await topUp.app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(topUp.app.stack.top?.path).toBe('pages/income/list')
    topUp.app.stack.back()
    await topUp.app.settle()
    await waitForLazy(() => expect(topUp.app.stack.top?.path).toBe('pages/site/webview'))
    expect(topUp.created()).toHaveLength(1)
    expect(webViews(topUp)).toBe(1)
  })
})
