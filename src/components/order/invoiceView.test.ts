/*
 * Mounts the invoice block and checks the label it draws for a title set through `setInvoice`,
 * then the page a tap on it opens. Only the tap needs the app running.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { mountApp, pageOf, QUIET_BASE, settle } from '@/test-utils'
import InvoiceView from './invoiceView.vue'

let block: VueWrapper<InstanceType<typeof InvoiceView>> | undefined

describe('the invoice block', () => {
  // The split matches `invoiceKind`: 1 as number or text is a company, and everything else, even 0
  // or the unreadable "x", is an individual.
  it.each([
    [1, '[公司]绿叶茶业'],
    ['1', '[公司]绿叶茶业'],
    [2, '[个人]绿叶茶业'],
    [0, '[个人]绿叶茶业'],
    ['x', '[个人]绿叶茶业'],
  ])('labels type %j as "%s"', async (type, label) => {
    block = mount(InvoiceView)
    block.vm.setInvoice({ id: 1, type, title: '绿叶茶业' })
    await settle()
    expect(block.get('[data-test="invoice-label"]').text()).toBe(label)
  })

  it('reads "未选择发票" without a title, and a tap opens the select page', async () => {
    const app = await mountApp(`/${QUIET_BASE}`)
    block = mount(InvoiceView)
    expect(block.get('[data-test="invoice-label"]').text()).toBe('未选择发票')
    await block.get('[data-test="invoice-view"]').trigger('click')
    await pageOf(app).arrive('member/pages/invoice/select')
  })
})
