/*
 * Tests the notice helpers and the two login guards against a mounted app with fake services. A
 * notice shows at once while its callback waits 1500 ms, and loginAuth follows the same timing: it
 * answers false immediately, and the page change comes after the notice. The tests therefore
 * advance a fake clock and look at the page stack, the notices and the remembered return address
 * on either side of that moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCache } from './cache'
import { loginAuth, moduleAuth, showError, showSuccess } from './common'
import { useAppStore } from './store'
import { mountApp, waitForLazy } from '@/test-utils'
import { HttpTimeout } from '@/platform/http'
import { notice as noticeService } from '@/platform/notice'

describe('notices', () => {
  beforeEach(() => vi.useFakeTimers())

  it.each([
    ['showError', showError, 'toast'],
    ['showSuccess', showSuccess, 'success'],
  ] as const)('%s shows for 1500 ms, then runs the callback', async (_name, show, kind) => {
    const { notice } = await mountApp('/pages/zelvora/index')
    const done = vi.fn()
    show('好了', done)
    expect(notice.calls.at(-1)).toMatchObject({ kind, text: '好了', durationMs: 1500 })
    // The callback must be silent at 1499 ms and run at exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledOnce()
  })

  it.each([
    ['showError', showError],
    ['showSuccess', showSuccess],
  ] as const)('%s runs its callback once, on time, whatever toasts follow it', async (_name, show) => {
    const { notice } = await mountApp('/pages/zelvora/index')
    const done = vi.fn()
    show('第一条', done)
    // The later notices come at 500 ms, and the last one lasts only 200 ms. The first callback
    // must neither be dropped with its replaced notice nor follow the newer timing: 500 + 999 ms
    // is still too early, and one more millisecond makes 1500.
    await vi.advanceTimersByTimeAsync(500)
    showError('第二条')
    noticeService.loading('加载中...')
    noticeService.toast('第三条', 200)
    expect(notice.current).toEqual({ kind: 'toast', text: '第三条' })
    await vi.advanceTimersByTimeAsync(999)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledOnce()
    // The extra wait would expose a second run caused by one of the later notices ending.
    await vi.advanceTimersByTimeAsync(5000)
    expect(done).toHaveBeenCalledOnce()
  })

  it.each([
    ['a time-out', ['网络异常，请稍后重试'], new HttpTimeout('/api/article')],
    ['a failed connection', ['网络异常，请稍后重试'], new TypeError('Failed to fetch')],
    ['a text', ['余额不足'], '余额不足'],
  ])('showError of %s shows %j', async (_case, shown, failure) => {
    const { notice } = await mountApp('/pages/zelvora/index')
    showError(failure)
    expect(notice.texts()).toEqual(shown)
  })

  it('showError reads the message of a failure record', async () => {
    const { notice } = await mountApp('/pages/zelvora/index')
    showError({ data: { message: '余额不足' } })
    showError(new Error('网络错误'))
    expect(notice.texts()).toEqual(['余额不足', '网络错误'])
  })
})

describe('loginAuth', () => {
  beforeEach(() => vi.useFakeTimers())

  it('is true for a member and changes nothing', async () => {
    const { stack } = await mountApp('/shop/pages/goods?id=5')
    // The login has to come before the guard is called, as the guard answers from the session at
    // that moment.
    useAppStore().login(['t0ken'])
    expect(loginAuth(true)).toBe(true)
    expect(getCache('backurl')).toBe(false)
    expect(stack.top?.path).toBe('shop/pages/goods')
  })

  it('with the flag, remembers the page with its query and replaces it with the login page', async () => {
    const app = await mountApp('/pages/zelvora/index')
    // The goods page is opened above the home page so that the final stack can show a replacement:
    // home stays below and the login page takes the place of the goods page.
    await app.stack.open('/shop/pages/goods?id=5&from=a%26b')
    expect(loginAuth(true)).toBe(false)
    // The address is remembered before the delay starts, with %26 still encoded, so that reopening
    // it gives the value a&b again.
    expect(getCache('backurl')).toBe('/shop/pages/goods?id=5&from=a%26b')
    expect(app.notice.texts()).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    // Advancing the clock starts the page change, but the login page loads lazily, so the check is
    // repeated until it has arrived.
    await waitForLazy(() =>
      expect(app.stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/index', 'pages/site/appLogin']),
    )
  })

  it('without the flag, goes back one page and remembers nothing', async () => {
    const app = await mountApp('/pages/zelvora/index')
    await app.stack.open('/shop/pages/goods?id=5')
    expect(loginAuth()).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/index'])
    expect(getCache('backurl')).toBe(false)
  })

  it('takes one detour for calls made while one is under way', async () => {
    const app = await mountApp('/pages/zelvora/index')
    await app.stack.open('/shop/pages/goods?id=5')
    expect(loginAuth(true)).toBe(false)
    // The second and third calls fall 700 ms into the first detour. They still answer false, but
    // add no notice and do not restart the wait: 700 + 800 ms reaches the original 1500.
    await vi.advanceTimersByTimeAsync(700)
    expect(loginAuth(true)).toBe(false)
    expect(loginAuth()).toBe(false)
    expect(app.notice.texts()).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(800)
    await waitForLazy(() => expect(app.stack.top?.path).toBe('pages/site/appLogin'))
    // A further 3000 ms gives any detour queued by the repeated calls time to show itself as an
    // extra page change.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/index', 'pages/site/appLogin'])
  })

  it('keeps its detour when another toast shows before it is due', async () => {
    const app = await mountApp('/pages/zelvora/index')
    await app.stack.open('/shop/pages/goods?id=5')
    loginAuth(true)
    await vi.advanceTimersByTimeAsync(600)
    // This toast replaces the login notice on screen at 600 ms, yet the detour stays due 900 ms
    // later, at 1500 ms in all.
    showError('别的提示')
    expect(app.notice.current?.text).toBe('别的提示')
    await vi.advanceTimersByTimeAsync(900)
    await waitForLazy(() =>
      expect(app.stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/index', 'pages/site/appLogin']),
    )
  })

  it.each([true, false])('with the flag %s, leaves alone a page opened over the guarded one', async (flag) => {
    const app = await mountApp('/pages/zelvora/index')
    await app.stack.open('/shop/pages/goods?id=5')
    loginAuth(flag)
    // The user has moved on before the detour is due. Going back or redirecting now would act on
    // the about page, which was never guarded, so the stack must stay as it is with either flag.
    await app.stack.open('/pages/site/about')
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/index', 'shop/pages/goods', 'pages/site/about'])
  })

  it('without the flag, on a lone page, gives way to the login page and returns there after', async () => {
    // With a single entry on the stack there is no page to go back to, so the call without the
    // flag ends like the one with it, including the remembered address.
    const app = await mountApp('/shop/pages/goods?id=5')
    expect(loginAuth()).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(app.stack.entries.map((e) => e.path)).toEqual(['pages/site/appLogin']))
    expect(getCache('backurl')).toBe('/shop/pages/goods?id=5')
  })

  it('treats the member as a guest after logout and storage clearing', async () => {
    await mountApp('/pages/zelvora/index')
    const store = useAppStore()
    store.login(['t'])
    store.logout()
    window.localStorage.clear()
    expect(loginAuth()).toBe(false)
  })
})

describe('moduleAuth', () => {
  it('resolves for a member and never for a guest', async () => {
    await mountApp('/pages/zelvora/index')
    const guest = vi.fn()
    // This call is made while still a guest and is deliberately not awaited, since its promise
    // stays pending; awaiting it would hang the test. The login that follows must not resolve it,
    // only the new call below.
    void moduleAuth('college').then(guest)
    useAppStore().login(['t'])
    await expect(moduleAuth('college')).resolves.toBeUndefined()
    expect(guest).not.toHaveBeenCalled()
  })
})
