import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCache } from './cache'
import { loginAuth, moduleAuth, showError, showSuccess } from './common'
import { useAppStore } from './store'
import { mountApp } from '@/test-utils'

describe('notices', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['showError', showError, 'toast'],
    ['showSuccess', showSuccess, 'success'],
  ] as const)('%s shows for 1500 ms, then runs the callback', async (_name, show, kind) => {
    const { notice } = await mountApp('/pages/zelvora/index')
    const done = vi.fn()
    show('好了', done)
    expect(notice.calls.at(-1)).toMatchObject({ kind, text: '好了', durationMs: 1500 })
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledOnce()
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
  afterEach(() => vi.useRealTimers())

  it('is true for a member and changes nothing', async () => {
    const { stack } = await mountApp('/shop/pages/goods?id=5')
    useAppStore().login(['t0ken'])
    expect(loginAuth(true)).toBe(true)
    expect(getCache('backurl')).toBe(false)
    expect(stack.top?.path).toBe('shop/pages/goods')
  })

  it('with the flag, remembers the page with its query and replaces it with the login page', async () => {
    const app = await mountApp('/pages/zelvora/index')
    await app.stack.open('/shop/pages/goods?id=5&from=a%26b')
    expect(loginAuth(true)).toBe(false)
    expect(getCache('backurl')).toBe('/shop/pages/goods?id=5&from=a%26b')
    expect(app.notice.texts()).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await vi.waitFor(() =>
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
    void moduleAuth('college').then(guest)
    useAppStore().login(['t'])
    await expect(moduleAuth('college')).resolves.toBeUndefined()
    expect(guest).not.toHaveBeenCalled()
  })
})
