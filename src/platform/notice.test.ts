/*
 * Checks the rule of one toast on screen twice: for the Vant-backed notice by looking at the
 * document, and for the fake by reading its `current`. Fake timers drive both, so durations pass
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { nextTick } from 'vue'
import { FakeNotice } from './fake/notice'
import { webNotice } from './notice'

/** The texts of the toasts on screen. */
function toastsShown(): string[] {
  // A closed toast may still be in the document, hidden by its style, so hidden ones are left out.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim() ?? '')
}

describe('the phone toast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(async () => {
    // The toast lives outside any component the test owns and would still be there for the next
    // test.
    closeToast(true)
    vi.useRealTimers()
    await nextTick()
  })

  it('hideLoading closes the loading mask', async () => {
    webNotice.loading('登录中...')
    await nextTick()
    expect(toastsShown()).toEqual(['登录中...'])
    webNotice.hideLoading()
    await vi.advanceTimersByTimeAsync(500)
    expect(toastsShown()).toEqual([])
  })

  it('hideLoading leaves a toast that has taken the place of the loading mask', async () => {
    webNotice.loading('加载中...')
    // The toast clears the `loadingOnScreen` flag, so `hideLoading` returns before it closes
    // anything. Its 2000 ms outlast the 500 ms advanced below, so it can't have ended by itself.
    webNotice.toast('余额不足', 2000)
    webNotice.hideLoading()
    await vi.advanceTimersByTimeAsync(500)
    expect(toastsShown()).toEqual(['余额不足'])
  })
})

describe('the fake toast', () => {
  beforeEach(() => vi.useFakeTimers())

  it.each([
    ['a toast replaced by another', (n: FakeNotice) => (n.toast('一', 1500), n.error('二', 1500)), { kind: 'error', text: '二' }],
    ['the loading mask replaced by a toast', (n: FakeNotice) => (n.loading('等'), n.success('好', 1500)), { kind: 'success', text: '好' }],
    ['hideLoading after a toast took its place', (n: FakeNotice) => (n.loading('等'), n.toast('好', 1500), n.hideLoading()), { kind: 'toast', text: '好' }],
    ['hideLoading while loading', (n: FakeNotice) => (n.loading('等'), n.hideLoading()), null],
  ] as const)('keeps one toast on screen: %s', (_case, steps, onScreen) => {
    const notice = new FakeNotice()
    steps(notice)
    expect(notice.current).toEqual(onScreen)
  })

  it('closes a toast after its own time, and not the one that replaced it', async () => {
    const notice = new FakeNotice()
    notice.toast('一', 1500)
    // The first toast is due at 1500 ms, the second, shown at 1000, at 2500. At 2000 a leftover
    // timer of the first would have closed the second; at 2500 the second ends on its own.
    await vi.advanceTimersByTimeAsync(1000)
    notice.toast('二', 1500)
    await vi.advanceTimersByTimeAsync(1000)
    expect(notice.current?.text).toBe('二')
    await vi.advanceTimersByTimeAsync(500)
    expect(notice.current).toBeNull()
  })
})
