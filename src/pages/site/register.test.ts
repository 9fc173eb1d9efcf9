/*
 * Tests the registration page: where its invite code comes from, and what a successful or a
 * refused registration leaves behind. Values from the link or from storage fill the form, a tap
 * sends it to my_register, and the reply decides between logging in and staying on the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { DEMO_SMS_CODE } from '@mock/fixtures/member'
import { storedToken, useAppStore } from '@/core/store'
import { mountApp, type MountedApp, tap, typeInto, valueOf, waitForLazy } from '@/test-utils'

const paths = (app: MountedApp) => app.stack.entries.map((e) => e.path)

describe('registration', () => {
  beforeEach(() => vi.useFakeTimers())

  // The link wins over storage, so 11 beats 22, while an empty share_id falls back to the stored
  // one. The stored value may be a JSON text or a JSON number; both give 22.
  it.each([
    ['share_id=11', '"22"', '11'],
    ['', '"22"', '22'],
    ['share_id=', '22', '22'],
    ['', null, ''],
  ])('with "%s" and storage shareid %s the invite field holds %j', async (query, stored, expected) => {
    if (stored) window.localStorage.setItem('shareid', stored)
    const app = await mountApp(`/pages/site/register?${query}`)
    expect(valueOf(app.page(), '输入邀请码，没有可不填')).toBe(expected)
  })

  it('takes over the mobile and code of the code login, logs the new member in and goes on to the password', async () => {
    const sent = recordRequests()
    const app = await mountApp('/pages/zelvora/index')
    await app.stack.open(`/pages/site/register?mobile=13955556666&code=${DEMO_SMS_CODE}`)
    await app.settle()
    expect(valueOf(app.page(), '请输入手机号')).toBe('13955556666')
    // Nothing is typed before the tap, so mobile and code in the request can only come from the
    // link.
    tap(app.page(), 'submit')
    await waitForLazy(() => expect(paths(app)).toEqual(['pages/zelvora/index', 'pages/site/setPassword']))
    expect(sentTo(sent, 'my_register')[0].body).toEqual({ mobile: '13955556666', code: DEMO_SMS_CODE, channel_id: '' })
    expect(storedToken()).not.toBe('')
    expect(app.notice.texts('success')).toEqual(['注册成功'])
  })

  it('stays with the typed values and the server message when refused', async () => {
    // The refusal still holds an access token inside member, so a page that ignored the code would
    // log the visitor in.
    answer('my_register', { code: 422, message: '验证码错误', data: { member: { access_token: 'nope' } } })
    const app = await mountApp('/pages/site/register')
    typeInto(app.page(), '请输入手机号', '13955556666')
    typeInto(app.page(), '验证码', '000000')
    tap(app.page(), 'submit')
    await vi.advanceTimersByTimeAsync(0)
    await app.settle()
    expect(app.notice.texts()).toEqual(['验证码错误'])
    expect(useAppStore().hasLogin).toBe(false)
    expect(valueOf(app.page(), '验证码')).toBe('000000')
    expect(paths(app)).toEqual(['pages/site/register'])
  })
})
