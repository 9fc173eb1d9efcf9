/*
 * Answers the account settings requests of the API double: WeChat binding, outside logins,
 * profile, cancellation and password changes. Each handler finds the member from the request and
 * refuses when there is none. Binding and outside logins are kept in resettable state here, while
 * profile changes are written onto the member object and passwords are handed to the cashier and
 * login modules.
 */
import { http, type RequestHandler } from 'msw'
import { mockState } from '../db'
import { formOf, ok, refuse } from '../envelope'
import { DEMO_SMS_CODE } from '../fixtures/member'
import { api } from '../paths'
import { memberOf } from '../session'
import { setPayPassword } from './cashier'
import { loginPasswordHolds, setLoginPassword } from './login'

/** The WeChat account bound to the demo member; empty once unbound. */
export const boundWechat = mockState(() => ({ nickname: '茶友小绿的微信' }))

/** The demo member's authorised outside logins. */
export const authorisedLogins = mockState(() => [
  { id: 31, oauth_client: 'wechat', nickname: '茶友小绿的微信', created_at: 1767225600 },
  { id: 32, oauth_client: 'apple', nickname: 'Apple ID', created_at: 1769904000 },
])

/**
 * The 401 stands in the reply's envelope; the HTTP status stays 200, as with the other refusals.
 */
const signedOut = () => refuse('请先登录', 401)

function isPayForm(form: Record<string, string>) {
  return form.pay === '1'
}

/**
 * Asks whether the field is present, not whether it is filled: a blank old password still counts
 * as this form and is then checked.
 */
function isLoginPasswordForm(form: Record<string, string>) {
  return 'password' in form && !isPayForm(form)
}

/** Members who set no login password yet get an empty flag, so that no old password is asked. */
const hasLoginPassword = (member: { is_pwd?: unknown }) => String(member.is_pwd ?? '') === '1'

/**
 * Blankness is judged on the trimmed text, equality on the text as sent, so "a1 " and "a1" do not
 * match.
 */
function passwordPairError(form: Record<string, string>): string | null {
  if ((form.new_password ?? '').trim() === '') return '新密码不能为空'
  if (form.new_password !== form.re_password) return '两次密码不一致'
  return null
}

export const handlers: RequestHandler[] = [
  http.get(api('getBind'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    return ok({ nickname: boundWechat.get().nickname, is_pwd: hasLoginPassword(member) ? '1' : '' })
  }),

  http.get(api('un_bind_wechat'), ({ request }) => {
    if (!memberOf(request)) return signedOut()
    // The nickname doubles as the bound flag, so a second unbinding ends here.
    if (!boundWechat.get().nickname) return refuse('未绑定微信')
    boundWechat.set({ nickname: '' })
    return ok(null, '解除绑定成功')
  }),

  // The demo keeps its one member after a cancellation, so that it can log in again.
  http.post(api('sold_out'), ({ request }) => (memberOf(request) ? ok(null, '注销成功') : signedOut())),

  http.get(api('auth_list'), ({ request }) => (memberOf(request) ? ok(authorisedLogins.get()) : signedOut())),

  http.delete(api('auth_list', ':id'), ({ request, params }) => {
    if (!memberOf(request)) return signedOut()
    const list = authorisedLogins.get()
    // The path gives text, so "31" becomes 31; text that is no number becomes NaN, matches no
    // entry and is refused.
    const id = Number(params.id)
    if (!list.some((entry) => entry.id === id)) return refuse('授权记录不存在')
    authorisedLogins.set(list.filter((entry) => entry.id !== id))
    return ok(null, '解除成功')
  }),

  http.post(api('member_update'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const form = await formOf(request)
    if ((form.nickname ?? '').trim() === '') return refuse('昵称不能为空')
    if (form.gender !== undefined && !['1', '2'].includes(form.gender)) return refuse('性别不正确')
    // Changes the member in place. An absent name or gender keeps the old value, while a blank
    // real name is stored as blank.
    Object.assign(member, {
      nickname: form.nickname,
      realname: form.realname ?? member.realname,
      gender: form.gender ?? member.gender,
    })
    // A blank portrait is ignored, so saving the form without a new picture keeps the present one.
    if (form.head_portrait) member.head_portrait = form.head_portrait
    return ok(null, '保存成功')
  }),

  // The login page's own form (new password only) falls through to the login area's handler.
  http.post(api('reset_pw'), async ({ request }) => {
    // Reads a copy, because a body can be read only once and the next handler may still need it.
    const form = await formOf(request.clone())
    // Returning undefined makes the library try the next handler that matches this path.
    if (!isPayForm(form) && !isLoginPasswordForm(form)) return undefined
    const member = memberOf(request)
    if (!member) return signedOut()
    if (isPayForm(form)) {
      if (form.mobile !== member.mobile) return refuse('手机号不正确')
      if (form.code !== DEMO_SMS_CODE) return refuse('验证码错误')
      // '246810' passes; five digits or any letter are refused.
      if (!/^\d{6}$/.test(form.new_password ?? '')) return refuse('支付密码须为6位数字')
    } else if (hasLoginPassword(member) && !loginPasswordHolds(member.mobile, form.password ?? '')) {
      return refuse('原密码错误')
    }
    // Runs after the mobile, code or old-password check, so a wrong old password is reported
    // before a mismatched pair.
    const pairError = passwordPairError(form)
    if (pairError) return refuse(pairError)
    if (isPayForm(form)) setPayPassword(member, form.new_password)
    else setLoginPassword(member, form.new_password)
    return ok(null, '修改成功')
  }),
]
