/*
 * These handlers answer the login, registration, password and channel calls from a map of accounts
 * keyed by mobile number. A successful login goes through `issueToken`, which for accounts other
 * than the demo member also records the token in the shared sessions. Handlers that need a
 * signed-in member, such as `reset_pw` and `bind_channel`, then find it with `memberOf`. Accounts
 * and counters live in mock state and are changed in place, so a registration is visible to the
 * next login.
 */
import { http, type RequestHandler } from 'msw'
import { mockState } from '../db'
import { formOf, ok, refuse } from '../envelope'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_SMS_CODE, DEMO_TOKEN, demoMember } from '../fixtures/member'
import { api } from '../paths'
import { memberOf, sessions } from '../session'

type MemberRecord = ReturnType<typeof demoMember>

interface Account {
  member: MemberRecord
  /** Empty until the member sets a login password. */
  password: string
  /** Channel accounts only open channel sessions. */
  channel?: boolean
}

const CHANNEL_MOBILE = '13900139000'
const CHANNEL_PASSWORD = 'channel123'

/** Accounts by mobile number: the demo member, a channel account, and whoever registers. */
const accounts = mockState(
  () =>
    new Map<string, Account>([
      [DEMO_MOBILE, { member: demoMember(), password: DEMO_PASSWORD }],
      [
        CHANNEL_MOBILE,
        { member: { ...demoMember(), id: 20001, mobile: CHANNEL_MOBILE, nickname: '渠道茶馆' }, password: CHANNEL_PASSWORD, channel: true },
      ],
    ]),
)
/**
 * Both counters are raised before use, so the first registered member gets id 20101 and the first
 * issued token ends in 1.
 */
const counters = mockState(() => ({ member: 20100, token: 0 }))

/** The demo member keeps its well-known token; everyone else gets a new one per login. */
function issueToken(account: Account): string {
  if (account.member.mobile === DEMO_MOBILE && !account.channel) return DEMO_TOKEN
  // For member 20101, two logins could give `mock-token-20101-1` and `mock-token-20101-2`; the
  // running number keeps tokens distinct, and issuing a new one does not remove the earlier one.
  const next = counters.get()
  next.token += 1
  const token = `mock-token-${account.member.id}-${next.token}`
  // The session holds the same member object as the account, not a copy, so a change to the record
  // shows through both.
  sessions.get().set(token, account.member)
  return token
}

/**
 * Starts from the demo member's record and resets what a newcomer must not inherit. `fields` is
 * spread last and therefore wins over these defaults. The map entry is overwritten if the number
 * exists, so callers check for that first.
 */
function newAccount(mobile: string, fields: Partial<MemberRecord> = {}): Account {
  const next = counters.get()
  next.member += 1
  const member: MemberRecord = {
    ...demoMember(),
    id: next.member,
    mobile,
    nickname: `茶友${mobile.slice(-4)}`,
    vip: 0,
    is_pwd: '0',
    account: { user_money: '0.00', user_integral: 0, coin: 0, point: 0, frozen_money: '0.00', wholesale_money: '0.00' },
    ...fields,
  }
  // An empty password means none is set: `login` refuses such an account, and `code_login` reports
  // `isSetPwd` 0.
  const account: Account = { member, password: '' }
  accounts.get().set(mobile, account)
  return account
}

const BAD_CODE = '验证码错误'

/** Whether the member's old login password is this one; the demo member keeps the password the README names. */
export function loginPasswordHolds(mobile: string, password: string): boolean {
  if (mobile === DEMO_MOBILE) return password === DEMO_PASSWORD
  const account = accounts.get().get(mobile)
  // The empty check keeps an account without a password from matching an empty input.
  return account !== undefined && account.password !== '' && account.password === password
}

/** A new login password for the member; the demo member keeps the one the README names. */
export function setLoginPassword(member: MemberRecord, password: string): void {
  const account = accounts.get().get(member.mobile)
  if (account && member.mobile !== DEMO_MOBILE) account.password = password
  // The flag is set for the demo member too, although its stored password stays as it was.
  member.is_pwd = '1'
}

export const handlers: RequestHandler[] = [
  http.post(api('login'), async ({ request }) => {
    const { username, password } = await formOf(request)
    const account = accounts.get().get(username ?? '')
    // Unknown number, channel account, unset password and wrong password share one message, so the
    // reply does not tell them apart.
    if (!account || account.channel || !account.password || account.password !== password) {
      return refuse('账号或密码错误')
    }
    return ok({ access_token: issueToken(account) })
  }),

  http.post(api('code_login'), async ({ request }) => {
    const { mobile, code } = await formOf(request)
    if (code !== DEMO_SMS_CODE) return refuse(BAD_CODE)
    const account = accounts.get().get(mobile ?? '')
    // A channel account is answered like an unknown number, because it may only sign in through
    // `channel_login`.
    if (!account || account.channel) return refuse('请先注册')
    return ok({ member: { access_token: issueToken(account) }, isSetPwd: account.password ? 1 : 0 })
  }),

  http.post(api('mobile_login'), async ({ request }) => {
    const { mobile, code, nickname, head_portrait } = await formOf(request)
    if (!/^1\d{10}$/.test(mobile ?? '')) return refuse('请输入正确的手机号')
    if (code !== DEMO_SMS_CODE) return refuse(BAD_CODE)
    // An unknown number is registered on the spot, unlike in `code_login`. An existing account
    // keeps its nickname and portrait, whatever the form sends.
    const account =
      accounts.get().get(mobile) ??
      newAccount(mobile, { nickname: nickname || `茶友${mobile.slice(-4)}`, head_portrait: head_portrait || './static/demo/avatar.svg' })
    return ok({ access_token: issueToken(account) })
  }),

  http.post(api('my_register'), async ({ request }) => {
    const { mobile, code, channel_id } = await formOf(request)
    if (!/^1\d{10}$/.test(mobile ?? '')) return refuse('请输入正确的手机号')
    if (code !== DEMO_SMS_CODE) return refuse(BAD_CODE)
    if (accounts.get().has(mobile)) return refuse('该手机号已注册，请直接登录')
    // '10086' becomes 10086, while an empty, missing or non-numeric id becomes 0.
    const account = newAccount(mobile, { channel_pid: Number(channel_id) || 0 })
    return ok({ member: { access_token: issueToken(account) } })
  }),

  http.post(api('reset_pw'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return refuse('请先登录', 401)
    const { new_password, re_password } = await formOf(request)
    if (!new_password || new_password !== re_password) return refuse('两次输入的密码不一致')
    setLoginPassword(member, new_password)
    return ok(null, '设置成功')
  }),

  http.post(api('bind_channel'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return refuse('请先登录', 401)
    const { channel_id } = await formOf(request)
    // Leaving the invite code out is accepted and changes nothing.
    if (!channel_id) return ok(null)
    // The form value is text, so ids are compared as strings; the inviter may be a member or a
    // channel account.
    const inviter = [...accounts.get().values()].find((a) => String(a.member.id) === channel_id)
    if (!inviter || inviter.member.id === member.id) return refuse('邀请码不存在')
    member.channel_pid = inviter.member.id
    return ok(null)
  }),

  http.post(api('channel_login'), async ({ request }) => {
    const { username, password } = await formOf(request)
    const account = accounts.get().get(username ?? '')
    if (!account || !account.channel || account.password !== password) return refuse('渠道账号或密码错误')
    // The token is the whole `data` here, a bare string rather than an object with `access_token`.
    return ok(issueToken(account))
  }),
]
