/*
 * Mounts the pay-password sheet over a running app and checks what its exposed calls promise: an
 * ask waits for a tap on "确定" or for the sheet to close, then resolves the typed text or null.
 * `render()` builds the page, the sheet and the helpers, and `ask()` subscribes to a call without
 * waiting, so a case can look at the answer both before and after a tap. Cases mostly open, type
 * and tap, then compare the recorded answer with what the sheet still holds. An empty text is an
 * answer of its own and is kept apart from null.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountApp, waitForLazy } from '@/test-utils'
import PayPassword from './PayPassword.vue'

type SheetProps = InstanceType<typeof PayPassword>['$props']
/**
 * The text of a confirmed ask, '' included, or null when the ask ended without a "确定".
 */
type Answer = string | null

async function render(props: SheetProps = {}) {
  const app = await mountApp('/pages/site/about')
  const wrapper = mount(PayPassword, { attachTo: document.body, props })
  // The cast goes through `unknown`, so the compiler does not compare these signatures with the
  // component: a change to an exposed method has to be repeated here by hand.
  const sheet = wrapper.vm as unknown as { show(): Promise<Answer>; again(): Promise<Answer>; hide(): void; clear(): void }
  // Functions rather than stored wrappers: the look-up runs at call time and so sees the DOM after
  // the latest render.
  const root = () => wrapper.find<HTMLElement>('[data-test="pay-password-sheet"]')
  const field = () => wrapper.find<HTMLInputElement>('input[type="password"]')
  // Hidden takes two forms: the root not rendered, or rendered with `display: none`. Cases that
  // read the field after a close rely on the second, as the input must still be in the DOM.
  const shown = () => root().exists() && root().element.style.display !== 'none'
  // `find` searches the component's own tree and does not follow a teleport, so the sheet and its
  // overlay have to be rendered in place for these selectors to match.
  const tap = async (target: string) => {
    await wrapper.find(target).trigger('click')
    await app.settle()
  }
  const type = async (text: string) => {
    await field().setValue(text)
    await app.settle()
  }
  /** Starts an ask and records its answer once it comes. */
  const ask = (asking: () => Promise<Answer>) => {
    // Starts without the key, so `{}` means still pending and `{ answer: null }` means ended by a
    // close; `toEqual` tells the two apart.
    const seen: { answer?: Answer } = {}
    // Not awaited: the answer comes from a tap that the case has yet to make.
    void asking().then((answer) => (seen.answer = answer))
    return seen
  }
  // Hands back the record and not the promise of `show()`. An async function adopts a promise it
  // returns, so `await open()` would hang until the tap that comes after it.
  const open = async () => {
    const seen = ask(() => sheet.show())
    await app.settle()
    return seen
  }
  return { app, wrapper, sheet, field, shown, tap, type, ask, open }
}

const CONFIRM = '[data-test="pay-password-confirm"]'
const CLOSE = '[data-test="pay-password-close"]'

describe('show() answers with the typed text', () => {
  // The '' row guards against a truthiness check on the text: "确定" on an empty field must resolve
  // '', not null and not stay pending.
  it.each([['246810'], ['']])('"确定" with %j resolves that text; the sheet stays with it', async (typed) => {
    const at = await render()
    const seen = await at.open()
    expect(at.shown()).toBe(true)
    await at.type(typed)
    await at.tap(CONFIRM)
    expect(seen.answer).toBe(typed)
    expect(at.shown()).toBe(true)
    expect(at.field().element.value).toBe(typed)
    expect(at.field().attributes('type')).toBe('password')
  })

  it.each([['246810'], ['']])('with closeOnConfirm, one "确定" with %j: the text, then the sheet closed and its field cleared', async (typed) => {
    const at = await render({ closeOnConfirm: true })
    const seen = await at.open()
    await at.type(typed)
    await at.tap(CONFIRM)
    expect(seen.answer).toBe(typed)
    expect(at.shown()).toBe(false)
    // The closed sheet is hidden but still mounted, so the cleared input can be read.
    expect(at.field().element.value).toBe('')
  })

  it('with closeOnConfirm, the answer is the text and not the close that follows it', async () => {
    const at = await render({ closeOnConfirm: true })
    const answers: Answer[] = []
    void at.sheet.show().then((answer) => answers.push(answer))
    await at.app.settle()
    await at.type('123456')
    await at.tap(CONFIRM)
    expect(answers).toEqual(['123456'])
    // The close has ended the opening, so this resolves without a tap; if it waited, the case
    // would time out here.
    expect(await at.sheet.again()).toBeNull()
  })

  it('a second tap on "确定" before anyone asks again answers nothing', async () => {
    const at = await render()
    const answers: Answer[] = []
    void at.sheet.show().then((answer) => answers.push(answer))
    await at.app.settle()
    await at.type('123456')
    const confirm = at.wrapper.find(CONFIRM).element as HTMLElement
    // Two native clicks in the same tick, with no render between them: the second meets the state
    // the first one left, not a button redrawn in the meantime.
    confirm.click()
    confirm.click()
    await at.app.settle()
    expect(answers).toEqual(['123456'])
  })

  it('opens empty each time after a close', async () => {
    const at = await render()
    await at.open()
    await at.type('99')
    await at.tap(CLOSE)
    await at.open()
    expect(at.field().element.value).toBe('')
  })
})

describe('show() answers null when the member closes the sheet', () => {
  // The first two rows show that the icon closes the sheet whether or not the backdrop may; the
  // third needs the prop, and the case after this table taps the same backdrop without it.
  it.each([
    ['the close icon', {}, CLOSE],
    ['the close icon, closeOnClickOverlay', { closeOnClickOverlay: true }, CLOSE],
    ['the backdrop, closeOnClickOverlay', { closeOnClickOverlay: true }, '.van-overlay'],
  ])('%s: null, the sheet closed and its text forgotten', async (_name, props, target) => {
    const at = await render(props)
    const seen = await at.open()
    await at.type('123')
    await at.tap(target)
    expect(seen).toEqual({ answer: null })
    expect(at.shown()).toBe(false)
    expect(at.field().element.value).toBe('')
  })

  it('the backdrop without closeOnClickOverlay: no answer, the sheet stays with its text', async () => {
    const at = await render()
    const seen = await at.open()
    await at.type('123')
    await at.tap('.van-overlay')
    expect(seen).toEqual({})
    expect(at.shown()).toBe(true)
    expect(at.field().element.value).toBe('123')
  })

  it('hide() closes it: null, the text forgotten', async () => {
    const at = await render()
    const seen = await at.open()
    await at.type('123')
    // Called directly and returns nothing to wait for, so the case settles the app itself, which
    // `tap()` would otherwise do.
    at.sheet.hide()
    await at.app.settle()
    expect(seen).toEqual({ answer: null })
    expect(at.shown()).toBe(false)
    expect(at.field().element.value).toBe('')
  })

  it('an unmounted sheet answers null', async () => {
    const at = await render()
    const seen = await at.open()
    // A caller awaiting `show()` would otherwise never continue once the sheet is gone. `app` is
    // mounted separately, so it can still settle afterwards.
    at.wrapper.unmount()
    await at.app.settle()
    expect(seen).toEqual({ answer: null })
  })
})

describe('asking again within one opening', () => {
  it('again() after an answer waits for the next "确定", the text kept', async () => {
    const at = await render()
    await at.open()
    await at.type('000000')
    await at.tap(CONFIRM)
    // Recorded through `ask()` because it has to be pending at first. The kept '000000' does not
    // count as an answer to the new ask; only the next "确定" does, and `setValue` replaces the
    // text, giving '246810'.
    const next = at.ask(() => at.sheet.again())
    await at.app.settle()
    expect(next).toEqual({})
    expect(at.field().element.value).toBe('000000')
    await at.type('246810')
    await at.tap(CONFIRM)
    expect(next).toEqual({ answer: '246810' })
  })

  it.each([
    ['closed by the member', (at: Awaited<ReturnType<typeof render>>) => at.tap(CLOSE)],
    ['closed and opened again', async (at: Awaited<ReturnType<typeof render>>) => {
      // Here the sheet is on screen again when `again()` is called and the answer is still null:
      // being visible is not enough, the opening that was answered must not have ended.
      await at.tap(CLOSE)
      await at.open()
    }],
  ])('again() after the opening was %s: null at once', async (_name, meanwhile) => {
    const at = await render()
    await at.open()
    await at.type('000000')
    await at.tap(CONFIRM)
    await meanwhile(at)
    expect(await at.sheet.again()).toBeNull()
  })

  it('a second show() while open keeps the sheet and its text; the earlier call resolves null, the newer one gets the text', async () => {
    const at = await render()
    const first = await at.open()
    await at.type('135790')
    // The first ask is still pending at this point. The new one takes its place and the old one
    // ends with null, so at most one caller receives '135790', although it was typed during the
    // first ask.
    const second = await at.open()
    expect(first).toEqual({ answer: null })
    expect(at.shown()).toBe(true)
    expect(at.field().element.value).toBe('135790')
    await at.tap(CONFIRM)
    expect(second).toEqual({ answer: '135790' })
  })

  it('clear() empties the field and keeps the sheet open', async () => {
    const at = await render()
    await at.open()
    await at.type('135790')
    at.sheet.clear()
    await at.app.settle()
    expect(at.field().element.value).toBe('')
    expect(at.shown()).toBe(true)
  })
})

describe('busy', () => {
  // Without a busy text the label is empty, so "确定" is not shown beside the spinner.
  it.each([
    [undefined, ''],
    ['处理中', '处理中'],
  ])('busy with the busy text %j: the button spins with %j and "确定" answers nothing', async (busyText, label) => {
    const at = await render({ busy: true, busyText })
    const seen = await at.open()
    await at.type('246810')
    const button = at.wrapper.find(CONFIRM)
    expect(button.classes()).toContain('van-button--loading')
    expect(button.text()).toBe(label)
    await at.tap(CONFIRM)
    expect(seen).toEqual({})
  })

  it('answers once the busy flag is down', async () => {
    const at = await render({ busy: true })
    const seen = await at.open()
    await at.type('246810')
    // The flag drops while the ask made under it is pending. That ask must survive the ignored
    // state and take the next tap, with no new `show()`.
    await at.wrapper.setProps({ busy: false })
    expect(at.wrapper.find(CONFIRM).text()).toBe('确定')
    await at.tap(CONFIRM)
    expect(seen).toEqual({ answer: '246810' })
  })
})

describe('labels', () => {
  it('by default: "请输入支付密码", the field "支付密码", "确定", and the note with "去设置"', async () => {
    const at = await render()
    await at.open()
    expect(at.wrapper.text()).toContain('请输入支付密码')
    expect(at.wrapper.text()).toContain('可在个人中心-设置里面修改密码')
    expect(at.field().attributes('placeholder')).toBe('支付密码')
    expect(at.wrapper.find(CONFIRM).text()).toBe('确定')
    expect(at.wrapper.find('[data-test="pay-password-setting"]').text()).toBe('去设置')
  })

  // `setting: 'link'` replaces the note, hence the check that its text is absent. Both forms carry
  // the same `data-test`, which lets the next case tap either one.
  it('as given: title, button, label and placeholder, and the link "设置支付密码" under the button', async () => {
    const at = await render({ title: '验证身份', confirmText: '提交', label: '密码', placeholder: '请输入支付密码', setting: 'link' })
    await at.open()
    expect(at.wrapper.find('.password-sheet-bar').text()).toBe('验证身份')
    expect(at.field().attributes('placeholder')).toBe('请输入支付密码')
    expect(at.wrapper.find('.van-field__label').text()).toBe('密码')
    expect(at.wrapper.find(CONFIRM).text()).toBe('提交')
    expect(at.wrapper.text()).not.toContain('可在个人中心-设置里面修改密码')
    expect(at.wrapper.find('[data-test="pay-password-setting"]').text()).toBe('设置支付密码')
  })

  it.each([['note' as const], ['link' as const]])('the %s opens the pay-password page on top and answers nothing', async (setting) => {
    const at = await render({ setting })
    const seen = await at.open()
    await at.tap('[data-test="pay-password-setting"]')
    // The page is loaded lazily, so its arrival on the stack is polled for instead of expected
    // right after the tap.
    await waitForLazy(() => expect(at.app.stack.top?.path).toBe('member/pages/password2'))
    // The whole stack is compared to show that the page was pushed above the old one, not put in
    // its place; the ask below stays pending.
    expect(at.app.stack.entries.map((e) => e.path)).toEqual(['pages/site/about', 'member/pages/password2'])
    expect(seen).toEqual({})
  })
})

describe('the lines and the note a page gives', () => {
  it('draws the lines under the header and the note beside "去设置", the default note otherwise', async () => {
    const app = await mountApp('/pages/site/about')
    // Mounted by hand, since `render()` passes props but no slots.
    const wrapper = mount(PayPassword, {
      attachTo: document.body,
      props: { note: '可在个人中心-设置里面修改支付密码' },
      slots: { default: '<p data-test="line">新增用户：13900000000</p>' },
    })
    void (wrapper.vm as unknown as { show(): Promise<string | null> }).show()
    await app.settle()
    expect(wrapper.find('.password-sheet-lines [data-test="line"]').text()).toBe('新增用户：13900000000')
    expect(wrapper.find('[data-test="pay-password-note"]').text()).toBe('可在个人中心-设置里面修改支付密码')
    // A second sheet in the same app. Its own wrapper keeps the look-ups apart from the first
    // sheet, which is still open.
    const plain = mount(PayPassword, { attachTo: document.body })
    void (plain.vm as unknown as { show(): Promise<string | null> }).show()
    await app.settle()
    // Without slot content the container itself is left out, not drawn empty.
    expect(plain.find('.password-sheet-lines').exists()).toBe(false)
    expect(plain.find('[data-test="pay-password-note"]').text()).toBe('可在个人中心-设置里面修改密码')
  })
})
