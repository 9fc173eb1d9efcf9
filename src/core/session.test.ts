/*
 * Runs the session functions against a mounted app and follows a login from start to end: where a
 * login page returns to, which replies leave a token in the store, and what a logout takes away.
 * Each test mounts the app first, and the page it mounts on becomes the bottom of the page stack
 * that later assertions compare. Results are read back through the store, `storedToken`, the
 * notices and the stack, since `commitToken` and `logout` act mostly by side effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { fakeIm, mountApp, waitForLazy } from '@/test-utils'
import { setCache } from './cache'
import { commitToken, goReturnPage, logout, returnPageOf } from './session'
import { storedToken, useAppStore } from './store'
import { $http } from './http'

/**
 * The stack from bottom to top, as paths without a leading slash or query.
 */
const paths = (app: Awaited<ReturnType<typeof mountApp>>) => app.stack.entries.map((e) => e.path)

describe('the return page after a login', () => {
  // Non-strings and the empty text drop out first, then whatever contains "login" in any case, the
  // query included: `/shop/pages/goods?from=login` gives null although its page is registered. The
  // rest is up to `pagePathOrNull`, which adds a missing leading slash and keeps `%26` encoded.
  it.each([
    [false, null],
    ['', null],
    ['/shop/pages/goods?id=5&from=a%26b', '/shop/pages/goods?id=5&from=a%26b'],
    ['shop/pages/goods?id=5', '/shop/pages/goods?id=5'],
    ['/pages/site/login_channel', null],
    ['/pages/site/appLogin', null],
    ['/shop/pages/goods?from=login', null],
    ['/nowhere/page', null],
    ['https://elsewhere.example/shop/pages/goods', null],
    [{ path: 'shop/pages/goods' }, null],
  ])('%j returns to %j', async (backurl, expected) => {
    await mountApp('/pages/zelvora/index')
    expect(returnPageOf(backurl)).toBe(expected)
  })

  // The stack is index, appLogin before the return. A usable return page replaces just the top, so
  // `fallback` makes no difference in the first two rows. Without one, `relaunch` leaves the
  // member centre alone, while `redirect` keeps index under it.
  it.each([
    ['relaunch', '/shop/pages/goods?id=5', ['pages/zelvora/index', 'shop/pages/goods']],
    ['redirect', '/shop/pages/goods?id=5', ['pages/zelvora/index', 'shop/pages/goods']],
    ['relaunch', '/pages/site/login_channel', ['pages/zelvora/mine']],
    ['redirect', '/pages/site/login_channel', ['pages/zelvora/index', 'pages/zelvora/mine']],
    ['relaunch', false, ['pages/zelvora/mine']],
  ] as const)('%s with %j leaves the stack %j', async (fallback, backurl, stack) => {
    const app = await mountApp('/pages/zelvora/index')
    await app.stack.open('/pages/site/appLogin')
    await goReturnPage(backurl, fallback)
    expect(paths(app)).toEqual(stack)
    expect(app.stack.top?.query).toEqual(backurl === '/shop/pages/goods?id=5' ? { id: '5' } : {})
  })
})

describe('committing a login reply', () => {
  // A code of 200 counts as a number or as text. The accepted replies without a token show
  // nothing, because `showRefusal` stops at an `isOk` envelope; "success" must not appear as an
  // error. In the 422 row the token is never picked, as `commitToken` tests the reply first.
  it.each([
    [{ code: 200, message: '', data: { access_token: 'tok-1' } }, 'tok-1', []],
    [{ code: '200', message: '', data: { access_token: 'tok-2' } }, 'tok-2', []],
    [{ code: 200, message: 'success', data: { access_token: '' } }, '', []],
    [{ code: 200, message: 'success', data: null }, '', []],
    [{ code: 422, message: '账号或密码错误', data: { access_token: 'tok-3' } }, '', ['账号或密码错误']],
  ])('%j keeps the token %j and shows %j', async (envelope, token, shown) => {
    const app = await mountApp('/pages/site/appLogin')
    const reply = { statusCode: 200, data: envelope }
    expect(commitToken(reply, (data) => (data as { access_token?: string } | null)?.access_token)).toBe(token !== '')
    expect(storedToken()).toBe(token)
    expect(useAppStore().hasLogin).toBe(token !== '')
    expect(app.notice.texts()).toEqual(shown)
  })

  // The flag in the middle says whether the token is committed. Blanks are allowed inside but not
  // at either end, `é` still fits Latin-1, and 12345 fails for not being a string.
  it.each([
    ['a newline', false, 'tok\nen'],
    ['a carriage return', false, 'tok\ren'],
    ['a tab', false, 'tok\ten'],
    ['a NUL', false, 'tok\u0000en'],
    ['a DEL', false, 'tok\u007fen'],
    ['Chinese', false, '令牌'],
    ['an emoji', false, 'tok🍵'],
    ['a blank at the end', false, 'token '],
    ['a blank at the start', false, ' token'],
    ['a number', false, 12345],
    ['plain ASCII', true, 'aZ09-._~+/='],
    ['a blank inside', true, 'Bearer abc'],
    ['Latin-1', true, 'café'],
  ])('a token holding %s is committed: %s', async (_case, committed, token) => {
    const app = await mountApp('/pages/site/appLogin')
    const reply = { statusCode: 200, data: { code: 200, message: 'ok', data: { access_token: token } } }
    expect(commitToken(reply, (data) => (data as { access_token?: unknown }).access_token)).toBe(committed)
    expect(storedToken()).toBe(committed ? token : '')
    expect(useAppStore().hasLogin).toBe(committed)
    // Holds for the refused tokens too: their envelope has code 200, so its message "ok" is no
    // refusal to show.
    expect(app.notice.calls).toEqual([])
  })

  // Here `data` is the token itself, so the picker returns it unchanged. The header is checked on
  // the first call after the commit, with no reload or wait between.
  it('sends the committed token on the very next call', async () => {
    await mountApp('/pages/site/appLogin')
    const sent = recordRequests()
    commitToken({ statusCode: 200, data: { code: 200, message: '', data: DEMO_TOKEN } }, (data) => data)
    await $http.get('member_my')
    expect(sentTo(sent, 'member_my')[0].headers.get('access-token')).toBe(DEMO_TOKEN)
  })
})

describe('logout', () => {
  // The farewell toast and the move to the member centre run on timers, so the tests advance the
  // clock themselves.
  beforeEach(() => vi.useFakeTimers())

  it('logs out, clears all storage, logs the messaging client out, then "退出成功" and the member centre', async () => {
    const app = await mountApp('/pages/zelvora/index')
    await app.stack.open('/member/pages/setting')
    const store = useAppStore()
    // Both sessions are opened so that `logout` has two flags to reset; it commits `channelLogout`
    // separately.
    store.commit('login', [DEMO_TOKEN])
    store.commit('channelLogin', [])
    window.localStorage.setItem('shareid', '"77"')
    window.localStorage.setItem('theme', '"red"')
    setCache('member', { id: 1 }, 120)

    logout()
    // Everything up to the toast is checked before the clock moves: these steps happen
    // synchronously inside `logout`.
    expect(store.hasLogin).toBe(false)
    expect(store.channelLogin).toBe(false)
    expect(window.localStorage.length).toBe(0)
    expect(fakeIm().logoutCalls).toBe(1)
    expect(app.notice.calls.at(-1)).toMatchObject({ kind: 'success', text: '退出成功' })
    // `timLogout` is committed in the promise callback of the messaging logout, so pending
    // promises need a turn first.
    await vi.advanceTimersByTimeAsync(0)
    expect(store.timLoggedOut).toBe(true)

    await vi.advanceTimersByTimeAsync(1500)
    // `redirect` replaces the setting page alone, which leaves index at the bottom.
    await waitForLazy(() => expect(paths(app)).toEqual(['pages/zelvora/index', 'pages/zelvora/mine']))
  })

  // The rejection ends in a warning and `timLoggedOut` stays false. Navigation does not wait for
  // that promise, so the member centre is still reached.
  it('goes on when the messaging logout fails', async () => {
    const app = await mountApp('/member/pages/setting')
    fakeIm().logoutFails = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    logout()
    await vi.advanceTimersByTimeAsync(1500)
    expect(useAppStore().timLoggedOut).toBe(false)
    expect(warn).toHaveBeenCalled()
    await waitForLazy(() => expect(paths(app)).toEqual(['pages/zelvora/mine']))
  })
})

describe('the request layer keeps working after a refused reply', () => {
  // Unlike the hand-built envelopes above, this reply passes through `$http`, which has to resolve
  // with a 422 envelope rather than throw for `commitToken` to see it.
  it('a refused login keeps no token', async () => {
    await mountApp('/pages/site/appLogin')
    answer('login', { code: 422, message: '账号或密码错误', data: { access_token: 'x' } })
    const reply = await $http.post('login', { username: 'a', password: 'b' })
    expect(commitToken(reply, (data) => (data as { access_token: string }).access_token)).toBe(false)
    expect(storedToken()).toBe('')
  })
})
