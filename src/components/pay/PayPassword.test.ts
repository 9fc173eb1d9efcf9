import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountApp } from '@/test-utils'
import PayPassword from './PayPassword.vue'

async function render() {
  const app = await mountApp('/pages/site/about')
  const wrapper = mount(PayPassword, { attachTo: document.body })
  await app.settle()
  const field = () => wrapper.find<HTMLInputElement>('input[placeholder="支付密码"]')
  return { app, wrapper, field }
}

describe('PayPassword', () => {
  it.each([['246810'], ['']])('one "确定" with %j: one confirm with the text, then one close, the field cleared', async (typed) => {
    const sheet = await render()
    await sheet.field().setValue(typed)
    await sheet.wrapper.find('[data-test="pay-password-confirm"]').trigger('click')
    expect(sheet.wrapper.emitted('confirm')).toEqual([[typed]])
    expect(sheet.wrapper.emitted('close')).toEqual([[]])
    expect(sheet.field().element.value).toBe('')
    expect(sheet.field().attributes('type')).toBe('password')
  })

  it('emits confirm before close', async () => {
    const sheet = await render()
    const order: string[] = []
    sheet.wrapper.setProps({ onConfirm: () => order.push('confirm'), onClose: () => order.push('close') })
    await sheet.app.settle()
    await sheet.wrapper.find('[data-test="pay-password-confirm"]').trigger('click')
    expect(order).toEqual(['confirm', 'close'])
  })

  it.each([
    ['the backdrop', '.van-overlay'],
    ['the close icon', '[data-test="pay-password-close"]'],
  ])('%s: close only', async (_name, target) => {
    const sheet = await render()
    await sheet.field().setValue('123')
    await sheet.wrapper.find(target).trigger('click')
    expect(sheet.wrapper.emitted('close')).toEqual([[]])
    expect(sheet.wrapper.emitted('confirm')).toBeUndefined()
  })

  it('"去设置" opens the pay-password page on top and emits nothing', async () => {
    const sheet = await render()
    await sheet.wrapper.find('[data-test="pay-password-setting"]').trigger('click')
    await expect.poll(() => sheet.app.stack.top?.path).toBe('member/pages/password2')
    expect(sheet.app.stack.entries.map((e) => e.path)).toEqual(['pages/site/about', 'member/pages/password2'])
    expect(sheet.wrapper.emitted('confirm')).toBeUndefined()
    expect(sheet.wrapper.emitted('close')).toBeUndefined()
  })
})
