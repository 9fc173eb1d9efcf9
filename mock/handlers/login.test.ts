/*
 * These tests drive the login double through the app's own `$http` client, so a case covers both
 * the request the app sends and the envelope the handler returns. A table checks fixed accounts
 * one call at a time, while the registration test is a chain in which each step relies on state
 * left by the one before.
 */
import { describe, expect, it } from 'vitest'
import { $http } from '@/core/http'
import { useAppStore } from '@/core/store'
import { mountApp } from '@/test-utils'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_SMS_CODE, DEMO_TOKEN } from '../fixtures/member'

type Reply = { code: number | string; message: string; data: Record<string, unknown> | string | null }

/**
 * A refusal comes back as an ordinary reply with its code in the envelope, which is why callers
 * compare `code` instead of catching an error.
 */
async function post(name: Parameters<typeof $http.post>[0], form: Record<string, string>): Promise<Reply> {
  return (await $http.post(name, form)).data as Reply
}

describe('the login double', () => {
  // The last row registers a number that already has an account, so it is refused even though its
  // code is right.
  it.each([
    ['login', { username: DEMO_MOBILE, password: DEMO_PASSWORD, group: 'h5' }, 200, { access_token: DEMO_TOKEN }],
    ['login', { username: DEMO_MOBILE, password: 'wrong', group: 'h5' }, 422, null],
    ['code_login', { mobile: DEMO_MOBILE, code: DEMO_SMS_CODE }, 200, { member: { access_token: DEMO_TOKEN }, isSetPwd: 1 }],
    ['code_login', { mobile: DEMO_MOBILE, code: '000000' }, 422, null],
    ['mobile_login', { mobile: DEMO_MOBILE, code: DEMO_SMS_CODE, id: '7' }, 200, { access_token: DEMO_TOKEN }],
    ['my_register', { mobile: DEMO_MOBILE, code: DEMO_SMS_CODE, channel_id: '' }, 422, null],
  ] as const)('%s with %j answers %i', async (name, form, code, data) => {
    await mountApp('/pages/site/appLogin')
    const reply = await post(name, form)
    expect(reply.code).toBe(code)
    expect(reply.data).toEqual(data)
  })

  it('answers "请先注册" for a new number, then registers it, sets its password and logs it in', async () => {
    await mountApp('/pages/site/appLogin')
    const mobile = '13955556666'
    expect((await post('code_login', { mobile, code: DEMO_SMS_CODE })).message).toBe('请先注册')

    const registered = await post('my_register', { mobile, code: DEMO_SMS_CODE, channel_id: '10086' })
    const token = (registered.data as { member: { access_token: string } }).member.access_token
    expect(token).toMatch(/^mock-token-/)
    // The token has to be in the store before `member_my` and `reset_pw` are called, as both
    // handlers look up the member from the request.
    useAppStore().commit('login', [token])
    expect((await $http.get('member_my')).data.data).toMatchObject({ mobile, channel_pid: 10086 })

    // Registration leaves the password empty, so a code login succeeds but reports `isSetPwd` 0
    // until `reset_pw` has run.
    const fresh = await post('code_login', { mobile, code: DEMO_SMS_CODE })
    expect(fresh.data).toMatchObject({ isSetPwd: 0 })
    expect((await post('reset_pw', { new_password: 'tea-time', re_password: 'tea-time' })).code).toBe(200)
    expect((await post('login', { username: mobile, password: 'tea-time', group: 'h5' })).code).toBe(200)
  })

  it('opens a channel session only for the channel account', async () => {
    await mountApp('/pages/site/appLogin')
    // The demo member's password is right here; the refusal comes from its account having no
    // channel flag.
    expect((await post('channel_login', { username: DEMO_MOBILE, password: DEMO_PASSWORD, group: 'h5' })).code).toBe(422)
    const reply = await post('channel_login', { username: '13900139000', password: 'channel123', group: 'h5' })
    expect(reply.code).toBe(200)
    expect(typeof reply.data).toBe('string')
  })
})
