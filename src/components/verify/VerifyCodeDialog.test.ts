/*
 * Mounts the verification code dialog over a fake QR drawer and follows it from `show` to closing.
 * Each test installs a new drawer, opens the dialog through `shown`, then reads the page, the
 * recorded drawings and the loading notices. Together they hold the rule that the code's text
 * appears whether or not a picture could be drawn.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { FAKE_QR_PICTURE, FakeQrCode } from '@/platform/fake/qr-code'
import { qrCodeHandle } from '@/platform/qr-code'
import { fakeNotice } from '@/test-utils'
import VerifyCodeDialog from './VerifyCodeDialog.vue'

/**
 * Recreated before each test because the drawer remembers its drawings and its `fail` switch.
 */
let qr: FakeQrCode
beforeEach(() => {
  qr = new FakeQrCode()
  qrCodeHandle.install(qr)
})

/**
 * Opens the dialog and lets pending promises settle before anything is asserted. `dialog` and
 * `open` are functions so that each call queries the current DOM. The wrapper is attached to the
 * document because `isVisible` is only dependable there.
 */
async function shown(code: string) {
  const wrapper = mount(VerifyCodeDialog, { attachTo: document.body })
  const opened = await wrapper.vm.show(code)
  await flushPromises()
  const dialog = () => wrapper.find('[data-test="verify-dialog"]')
  const open = () => dialog().exists() && dialog().isVisible()
  return { wrapper, opened, dialog, open }
}

describe('the verification code dialog', () => {
  it('draws the code and shows it with its text', async () => {
    const { wrapper, open } = await shown('ZV2026051888')
    expect(open()).toBe(true)
    expect(wrapper.get('[data-test="verify-picture"]').attributes('src')).toBe(FAKE_QR_PICTURE)
    expect(wrapper.text()).toContain('核销码')
    expect(wrapper.get('[data-test="verify-text"]').text()).toBe('核销码：ZV2026051888')
    expect(wrapper.text()).toContain('出示此二维码进行核销')
    expect(qr.drawn).toEqual([
      {
        text: 'ZV2026051888',
        options: { size: 300, margin: 10, background: '#ffffff', foreground: '#000000', type: 'jpg', level: 'H' },
      },
    ])
    // `texts` keeps the notices already gone, while `loadingShown` tells the present state:
    // loading was shown once and has been taken down again.
    expect(fakeNotice().texts('loading')).toEqual(['加载中...'])
    expect(fakeNotice().loadingShown).toBe(false)
  })

  it.each([
    ['a tap outside', '.van-overlay'],
    ['the close icon', '[data-test="verify-close"]'],
  ])('closes on %s and drops the drawing', async (_case, selector) => {
    const { wrapper, open } = await shown('ZV1')
    // A tap on the content itself must leave the dialog open, which shows that the closing below
    // comes from the chosen element.
    await wrapper.get('[data-test="verify-text"]').trigger('click')
    expect(open()).toBe(true)
    await wrapper.get(selector).trigger('click')
    await flushPromises()
    expect(open()).toBe(false)
    expect(wrapper.find('[data-test="verify-picture"]').exists()).toBe(false)
  })

  it('shows the code as text, without a picture, when the drawing fails', async () => {
    // Set before `shown`, since the drawing is asked for while the dialog opens.
    qr.fail = true
    const { wrapper, open } = await shown('ZV1')
    expect(fakeNotice().loadingShown).toBe(false)
    expect(open()).toBe(true)
    expect(wrapper.get('[data-test="verify-text"]').text()).toBe('核销码：ZV1')
    expect(wrapper.find('[data-test="verify-picture"]').exists()).toBe(false)
  })

  // A code of blanks counts as empty: the dialog still opens and `show` resolves to true, but
  // neither the drawer nor the loading notice is used.
  it.each(['', '   '])('opens with "核销码：" and no picture, drawing nothing, for the code %j', async (code) => {
    const { wrapper, opened, open } = await shown(code)
    expect(opened).toBe(true)
    expect(open()).toBe(true)
    expect(wrapper.get('[data-test="verify-text"]').text()).toBe('核销码：')
    expect(wrapper.find('[data-test="verify-picture"]').exists()).toBe(false)
    expect(qr.drawn).toEqual([])
    expect(fakeNotice().texts('loading')).toEqual([])
  })

  // Both calls go to the same mounted dialog, so a picture kept from ZV1 would otherwise stand
  // beside an empty code.
  it('drops the last drawing when an empty code follows a drawn one', async () => {
    const { wrapper } = await shown('ZV1')
    await wrapper.vm.show('')
    await flushPromises()
    expect(wrapper.get('[data-test="verify-text"]').text()).toBe('核销码：')
    expect(wrapper.find('[data-test="verify-picture"]').exists()).toBe(false)
  })
})
