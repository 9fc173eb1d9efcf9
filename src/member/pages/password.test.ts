/*
 * Checks the login password page and the pay password page, first with one shared set of cases and
 * then each for its own fields. Each case opens a page, fills inputs found by their placeholder,
 * taps submit and looks at the toasts and at the bodies sent to reset_pw. Both pages share the
 * same order: validate, send, show the result, and go back after a delay on success. The clock is
 * fake, so that delay passes just when a test advances it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_SMS_CODE } from '@mock/fixtures/member'
import { type MountedApp, openAboveMine, QUIET_BASE, waitForLazy } from '@/test-utils'

let app: MountedApp | undefined

async function openPage(url: string, asMember = true) {
  app = await openAboveMine(url, asMember)
  return app
}
/**
 * The placeholder is the key to a field, so a changed placeholder text breaks the lookup. A
 * missing field gives null, which one test uses to prove that a row is hidden.
 */
const input = (at: MountedApp, placeholder: string) =>
  at.page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
async function fill(at: MountedApp, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) {
    const field = input(at, placeholder)!
    field.value = value
    // Setting value from code fires no event, so the page would not see the text without this one.
    field.dispatchEvent(new Event('input'))
  }
  await at.settle()
}
function submit(at: MountedApp) {
  at.page().querySelector<HTMLElement>('[data-test="submit"]')!.click()
}

beforeEach(() => vi.useFakeTimers())

/**
 * Both page objects have the same shape, so the shared tests can fill either form. Their keys are
 * placeholders, with the new password second and its repeat third; a later test relies on that
 * order.
 */
const loginPassword = {
  url: '/member/pages/password?is_pwd=1',
  fields: (next: string, again: string) => ({ 请输入原密码: DEMO_PASSWORD, 请输入新密码: next, 确认新密码: again }),
}
const payPassword = {
  url: '/member/pages/password2',
  fields: (next: string, again: string) => ({ 输入验证码: DEMO_SMS_CODE, 请输入支付密码: next, 再次输入确认: again }),
}

describe.each([
  ['login password', loginPassword],
  ['pay password', payPassword],
])('the %s page', (_name, page) => {
  // The empty check comes before the comparison: '' against 'x' reports an empty password, not a
  // mismatch. Three spaces count as empty, yet '123456 ' and '123456' differ, so the comparison
  // uses the text as typed.
  it.each([
    ['   ', '   ', '新密码不能为空'],
    ['', 'x', '新密码不能为空'],
    ['123456', '654321', '新密码和确认密码不一致'],
    ['123456 ', '123456', '新密码和确认密码不一致'],
  ])('new %j and %j: "%s", nothing sent', async (next, again, error) => {
    const at = await openPage(page.url)
    const sent = recordRequests()
    await fill(at, page.fields(next, again))
    submit(at)
    await at.settle()
    expect(at.notice.texts('toast')).toEqual([error])
    expect(sentTo(sent, 'reset_pw')).toEqual([])
  })

  it('done: one request per tap, "修改成功", then back one page', async () => {
    const at = await openPage(page.url)
    const sent = recordRequests()
    await fill(at, page.fields('246810', '246810'))
    submit(at)
    // Two taps come before any reply and a third after the success, while the page still waits to
    // go back. All three together may send one request.
    submit(at)
    await at.settle()
    submit(at)
    await at.settle()
    expect(sentTo(sent, 'reset_pw')).toHaveLength(1)
    expect(at.notice.texts('success')).toEqual(['修改成功'])
    // After 1500 ms the page has left the stack and just the base page remains. A second step back
    // would show here too.
    await vi.advanceTimersByTimeAsync(1500)
    expect(at.stack.entries.map((e) => e.path)).toEqual([QUIET_BASE])
  })

  it('a refusal: "修改失败:" with the message, the typed values kept, a new tap sends again', async () => {
    const at = await openPage(page.url)
    answer('reset_pw', { code: 422, message: '密码过于简单' })
    const sent = recordRequests()
    await fill(at, page.fields('1', '1'))
    submit(at)
    await at.settle()
    expect(at.notice.texts('toast')).toEqual(['修改失败:密码过于简单'])
    // Index 1 is the new password on both pages, because string keys keep their insertion order.
    expect(input(at, Object.keys(page.fields('', ''))[1])!.value).toBe('1')
    submit(at)
    await at.settle()
    expect(sentTo(sent, 'reset_pw')).toHaveLength(2)
    expect(sentTo(sent, 'reset_pw')[0].body.new_password).toBe('1')
    // Twice the delay of a success passes, so a step back started by mistake would have happened
    // by now.
    await vi.advanceTimersByTimeAsync(3000)
    // The stack keeps paths without the leading slash and the query:
    // '/member/pages/password?is_pwd=1' becomes 'member/pages/password'.
    expect(at.stack.top?.path).toBe(page.url.slice(1).split('?')[0])
  })

  it('a failed request shows only the request layer\'s notice and frees the button', async () => {
    const at = await openPage(page.url)
    answer('reset_pw', null, { status: 500 })
    const sent = recordRequests()
    await fill(at, page.fields('246810', '246810'))
    submit(at)
    await at.settle()
    submit(at)
    await at.settle()
    // One toast for each tap, and none starts with "修改失败:", so the page adds no notice of its own
    // to a failed request.
    expect(at.notice.texts('toast')).toEqual(['服务器内部错误', '服务器内部错误'])
    expect(sentTo(sent, 'reset_pw')).toHaveLength(2)
  })

  it('sends a guest to the login page', async () => {
    const at = await openPage(page.url, false)
    expect(at.notice.texts('toast')).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(at.stack.top?.path).toBe('pages/site/appLogin'))
  })
})

describe('the login password form', () => {
  // An empty is_pwd counts as a missing one. Without the old password row the body still carries
  // the password key, with an empty text.
  it.each([
    ['without is_pwd', '', false, ''],
    ['with is_pwd empty', '?is_pwd=', false, ''],
    ['with is_pwd "1"', '?is_pwd=1', true, 'old-pass'],
  ])('%s: old password row %s, password %j sent', async (_name, query, oldRow, password) => {
    const at = await openPage(`/member/pages/password${query}`)
    expect(input(at, '请输入原密码') !== null).toBe(oldRow)
    const sent = recordRequests()
    await fill(at, { ...(oldRow ? { 请输入原密码: 'old-pass' } : {}), 请输入新密码: 'a', 确认新密码: 'a' })
    submit(at)
    await at.settle()
    expect(sentTo(sent, 'reset_pw').map((r) => r.body)).toEqual([{ password, new_password: 'a', re_password: 'a' }])
    expect(input(at, '请输入新密码')!.type).toBe('password')
  })
})

describe('the pay password form', () => {
  it('shows the member\'s mobile, not editable, and sends it with pay 1', async () => {
    const at = await openPage('/member/pages/password2')
    // Read before anything is typed, so the number comes from the member's data and not from the
    // test.
    const mobile = input(at, '请输入手机号')!
    expect(mobile.value).toBe(DEMO_MOBILE)
    expect(mobile.readOnly).toBe(true)
    const sent = recordRequests()
    await fill(at, payPassword.fields('246810', '246810'))
    submit(at)
    await at.settle()
    expect(sentTo(sent, 'reset_pw').map((r) => r.body)).toEqual([
      { mobile: DEMO_MOBILE, code: DEMO_SMS_CODE, new_password: '246810', re_password: '246810', pay: '1' },
    ])
  })

  it('asks for the SMS code with the usage "up-pwd" and the member\'s mobile', async () => {
    const at = await openPage('/member/pages/password2')
    const sent = recordRequests()
    at.page().querySelector<HTMLElement>('[data-test="sms-view"]')!.click()
    await at.settle()
    expect(sentTo(sent, 'sms_code').map((r) => r.body)).toEqual([{ mobile: DEMO_MOBILE, usage: 'up-pwd' }])
  })

  it('reads the mobile again each time the page shows', async () => {
    const at = await openPage('/member/pages/password2')
    // Set after the page has loaded with the first mobile. The new number can appear just by a
    // second read when the page shows again.
    answer('member_my', { code: 200, data: { id: 10086, mobile: '13900139000' } })
    await at.stack.open('/member/pages/setting')
    await at.settle()
    at.stack.back()
    await at.settle()
    expect(input(at, '请输入手机号')!.value).toBe('13900139000')
  })
})
