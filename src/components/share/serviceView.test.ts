/*
 * Checks the sheet with the service contact, which opens when goService is committed on the app
 * store and not through a method of its own. render() sets up the store, mounts the view and
 * waits, so a test that needs another configuration must call answer() before it. The tests then
 * commit goService, wait again and read the sheet.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { answer } from '@mock/control'
import { demoConfig } from '@mock/handlers/shell'
import { useAppStore } from '@/core/store'
import { fakeClipboard, fakeNotice, settle, usePinia } from '@/test-utils'
import ServiceView from './serviceView.vue'

async function render() {
  // Comes before the mount so that the view and the later useAppStore() calls share one store.
  usePinia()
  const wrapper = mount(ServiceView, { attachTo: document.body })
  await settle()
  return { wrapper, open: () => wrapper.find('[data-test="service-sheet"]').isVisible() }
}

describe('serviceView', () => {
  it('stays closed until the store\'s goService opens it, then shows the service contact', async () => {
    const sheet = await render()
    expect(sheet.open()).toBe(false)
    useAppStore().commit('goService')
    await settle()
    expect(sheet.open()).toBe(true)
    const { service } = demoConfig()
    expect(sheet.wrapper.find('[data-test="service-mobile"]').text()).toBe(`联系电话：${service.mobile}`)
    expect(sheet.wrapper.find('[data-test="service-qq"]').text()).toContain(`QQ：${service.qq}`)
    expect(sheet.wrapper.find('.service-logo').attributes('src')).toBe(service.logo)
  })

  it('copies the QQ number with "复制成功" and closes only by its close button', async () => {
    const sheet = await render()
    useAppStore().commit('goService')
    await settle()
    await sheet.wrapper.find('[data-test="service-sheet"]').trigger('click')
    await sheet.wrapper.find('.van-overlay').trigger('click')
    // Taps on the sheet and on the mask leave it open; only the close button below hides it.
    expect(sheet.open()).toBe(true)
    await sheet.wrapper.find('[data-test="service-copy"]').trigger('click')
    await settle()
    expect(fakeClipboard().text).toBe(demoConfig().service.qq)
    expect(fakeNotice().texts('success')).toEqual(['复制成功'])
    await sheet.wrapper.find('[data-test="service-close"]').trigger('click')
    expect(sheet.open()).toBe(false)
  })

  it('shows no contact rows the configuration leaves out', async () => {
    answer('config', { data: { service: { mobile: '', qq: '' } } })
    const sheet = await render()
    useAppStore().commit('goService')
    await settle()
    // An empty mobile or qq removes the whole row, so no label is left without a value.
    expect(sheet.wrapper.find('[data-test="service-mobile"]').exists()).toBe(false)
    expect(sheet.wrapper.find('[data-test="service-qq"]').exists()).toBe(false)
  })

  it('lays no mask over the page while the configuration is missing', async () => {
    answer('config', null, { status: 500 })
    const sheet = await render()
    useAppStore().commit('goService')
    await settle()
    // With no contact to show, goService must not open anything, since an empty sheet would still
    // cover the page with its mask.
    expect(sheet.open()).toBe(false)
  })

  it('leaves goService doing nothing once the sheet is gone', async () => {
    const sheet = await render()
    sheet.wrapper.unmount()
    // The store outlives the view, so a commit after unmounting must not reach the sheet that is
    // gone.
    expect(() => useAppStore().commit('goService')).not.toThrow()
  })
})
