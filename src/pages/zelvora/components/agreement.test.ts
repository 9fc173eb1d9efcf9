/*
 * Mounts the consent dialog by itself beside a running app and checks when it is drawn and what
 * its buttons and links do. `mountApp` comes first because the dialog's links and its logout act
 * on that app's page stack and notices. Fake timers are on before each test, so the delay between
 * logout and the move to the member centre is stepped by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { useAppStore } from '@/core/store'
import { fakeIm, mountApp, waitForLazy } from '@/test-utils'
import agreement from './agreement.vue'

describe('consent dialog', () => {
  beforeEach(() => vi.useFakeTimers())

  // The stored value is JSON text, so 'false' has to be parsed: as a raw string it is truthy and
  // would wrongly hide the dialog.
  it.each([
    [true, undefined, true],
    [true, 'false', true],
    [true, 'true', false],
    [false, undefined, false],
  ])('with show %s and storage showAgree %s is drawn: %s', async (show, stored, drawn) => {
    await mountApp('/pages/zelvora/index')
    if (stored) window.localStorage.setItem('showAgree', stored)
    const dialog = mount(agreement, { props: { show } })
    expect(dialog.text().includes('服务协议和隐私政策')).toBe(drawn)
  })

  it('"同意" stores showAgree, emits handleClose and is not drawn again', async () => {
    await mountApp('/pages/zelvora/index')
    const dialog = mount(agreement, { props: { show: true } })
    await dialog.get('[data-test="agree"]').trigger('click')
    expect(JSON.parse(window.localStorage.getItem('showAgree') ?? 'null')).toBe(true)
    // One emission with an empty argument list: the parent is told once and is passed nothing.
    expect(dialog.emitted('handleClose')).toEqual([[]])
    expect(dialog.text()).toBe('')
    // A second, fresh mount shows that the consent is read from storage, not from the first
    // dialog's own state.
    expect(mount(agreement, { props: { show: true } }).text()).toBe('')
  })

  it.each([
    ['user-agreement', { id: '2' }],
    ['privacy-policy', { id: '3' }],
  ])('the link %s opens the single page %j on top', async (link, query) => {
    const app = await mountApp('/pages/zelvora/index')
    const dialog = mount(agreement, { props: { show: true } })
    await dialog.get(`[data-test="${link}"]`).trigger('click')
    await waitForLazy(() => expect(app.stack.top?.path).toBe('pages/site/single_detail'))
    expect(app.stack.entries).toHaveLength(2)
    expect(app.stack.top?.query).toEqual(query)
  })

  it('"取消" runs the logout and ends on the member centre as a guest', async () => {
    const app = await mountApp('/pages/zelvora/index')
    useAppStore().commit('login', [DEMO_TOKEN])
    // A key unrelated to the token, so that the length of 0 below proves the logout empties the
    // whole storage.
    window.localStorage.setItem('shareid', '"9"')
    const dialog = mount(agreement, { props: { show: true } })
    await dialog.get('[data-test="cancel"]').trigger('click')
    expect(window.localStorage.length).toBe(0)
    expect(useAppStore().hasLogin).toBe(false)
    expect(fakeIm().logoutCalls).toBe(1)
    expect(app.notice.texts()).toEqual(['退出成功'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(app.stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/mine']))
  })

  it('"取消" tapped twice logs out once', async () => {
    const app = await mountApp('/pages/zelvora/index')
    useAppStore().commit('login', [DEMO_TOKEN])
    const dialog = mount(agreement, { props: { show: true } })
    await dialog.get('[data-test="cancel"]').trigger('click')
    await dialog.get('[data-test="cancel"]').trigger('click')
    expect(fakeIm().logoutCalls).toBe(1)
    expect(app.notice.texts()).toEqual(['退出成功'])
    // 3000 ms is twice the delay before the move, enough for a second logout's late effects to
    // show up if the second tap had started one.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.notice.texts()).toEqual(['退出成功'])
    expect(app.stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/mine'])
  })
})
