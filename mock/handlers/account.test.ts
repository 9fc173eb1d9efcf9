/*
 * Checks the account endpoints of the API double through the app's own HTTP client: changing login
 * and pay passwords, unbinding WeChat, and the first password of a new member. The token in
 * storage decides which member a request speaks for, so it is set before each test, and the last
 * test replaces it after registering.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_SMS_CODE, DEMO_TOKEN } from '@mock/fixtures/member'
import { $http } from '@/core/http'
import { storage } from '@/platform/storage'

beforeEach(() => storage.set('token', DEMO_TOKEN))

describe('reset_pw in the double', () => {
  // The handler compares `pay` with the text '1', so this number has to reach it form-encoded.
  const pay = { mobile: DEMO_MOBILE, code: DEMO_SMS_CODE, new_password: '246810', re_password: '246810', pay: 1 }

  // The last row has neither `pay` nor `password`, so the account handler passes it on; the
  // different success message shows that another handler replied.
  it.each([
    ['the login password', { password: DEMO_PASSWORD, new_password: 'a1', re_password: 'a1' }, 200, '修改成功'],
    ['a wrong old password', { password: 'nope', new_password: 'a1', re_password: 'a1' }, 422, '原密码错误'],
    ['the pay password', pay, 200, '修改成功'],
    ['a wrong SMS code', { ...pay, code: '000000' }, 422, '验证码错误'],
    ['another mobile', { ...pay, mobile: '13900139000' }, 422, '手机号不正确'],
    ['the login page form, left to its own handler', { new_password: 'abc123', re_password: 'abc123' }, 200, '设置成功'],
  ])('%s: code %s, "%s"', async (_name, form, code, message) => {
    const reply = await $http.post('reset_pw', form)
    expect(reply.data).toMatchObject({ code, message })
  })
})

describe('the bound WeChat account in the double', () => {
  it('is gone after unbinding, and a second unbinding is refused', async () => {
    expect((await $http.get('getBind')).data.data).toMatchObject({ nickname: '茶友小绿的微信', is_pwd: '1' })
    expect((await $http.get('un_bind_wechat')).data.code).toBe(200)
    expect((await $http.get('getBind')).data.data).toMatchObject({ nickname: '' })
    expect((await $http.get('un_bind_wechat')).data.code).toBe(422)
  })
})

describe('the login password of a new member in the double', () => {
  it('asks no old password until one is set, then holds the changed one', async () => {
    const mobile = '13955557777'
    const reply = await $http.post('my_register', { mobile, code: DEMO_SMS_CODE, channel_id: '' })
    // From here on requests speak for the new member, not the demo one.
    storage.set('token', (reply.data.data as { member: { access_token: string } }).member.access_token)
    expect((await $http.get('getBind')).data.data).toMatchObject({ is_pwd: '' })

    await $http.post('reset_pw', { new_password: 'first-pass', re_password: 'first-pass' })
    expect((await $http.get('getBind')).data.data).toMatchObject({ is_pwd: '1' })
    // Sending `password` is what routes this form to the account handler, where the old password
    // is checked; the first setting above leaves it out.
    const change = (password: string) => $http.post('reset_pw', { password, new_password: 'second-pass', re_password: 'second-pass' })
    expect((await change('wrong-pass')).data).toMatchObject({ code: 422, message: '原密码错误' })
    expect((await change('first-pass')).data).toMatchObject({ code: 200 })
    // A fresh login shows that the new password was stored, not just accepted.
    expect((await $http.post('login', { username: mobile, password: 'second-pass', group: 'h5' })).data.code).toBe(200)
  })
})
