/*
 * Mounts the page at `member/pages/subordinate/index` and checks its form, its pay-password dialog
 * and the `team_add_member` posts that come out of them. `openForm` starts recording before it
 * mounts, and `driven` wraps the app and the recorded requests in readers and actions that look at
 * both afresh on each call. The dialog stands between the form and the post: `submit` opens it
 * once the fields pass, and `confirm` types the password and sends. Replies the first load must
 * see are set with `answer` before `openForm`; replies for a later step may be set afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { demoMember } from '@mock/fixtures/member'
import { DEMO_PAY_PASSWORD } from '@mock/fixtures/pay'
import { getCache, setCache } from '@/core/cache'
import { MEMBER_KEY } from '@/core/cache-keys'
import { holdReplies, type MountedApp, openAboveMine, pageOf, QUIET_BASE, valueOf, waitForLazy } from '@/test-utils'

const PAGE = 'member/pages/subordinate/index'
const RECEIVER = '13911112222'

/**
 * Recording begins before the page is opened, so the requests of the first load are in `sent` as
 * well. The guest case depends on that: its empty list would prove nothing if recording began
 * after the mount.
 */
async function openForm({ member = true } = {}) {
  const sent = recordRequests()
  const app = await openAboveMine(`/${PAGE}`, member)
  return driven(app, sent)
}

/**
 * Every reader is a closure that queries the page again, so one `at` stays usable across taps and
 * redraws. A returned array is a snapshot and has to be read again after the next step.
 */
function driven(app: MountedApp, sent: ReturnType<typeof recordRequests>) {
  const page = pageOf(app)
  const labels = (test: string) => page.all(test).map((el) => el.textContent!.trim())
  // The chosen options come back as a list of labels, so comparing with a one-entry array also
  // proves that no second option is pressed.
  const marked = (test: string) => page.all(test).filter((el) => el.getAttribute('aria-pressed') === 'true').map((el) => el.textContent!.trim())
  // A sheet hidden with `display: none` and a sheet missing from the DOM both count as not shown.
  // Without an element the first half compares `undefined` with 'none' and gives true, so the null
  // check is what makes the result false.
  const dialogShown = () => page.el('pay-password-sheet')?.style.display !== 'none' && page.el('pay-password-sheet') !== null
  const posts = () => sentTo(sent, 'team_add_member').map((r) => r.body)
  const submit = () => page.tap('subordinate-submit')
  // Needs the dialog opened by `submit` first, because it types into the dialog's own field and
  // not into the form.
  const confirm = async (password: string) => {
    await page.type('支付密码', password)
    await page.tap('pay-password-confirm')
  }
  return { app, sent, page, labels, marked, dialogShown, posts, submit, confirm }
}

describe('the form', () => {
  it('starts at the first level with its first diamond option, "是" chosen', async () => {
    const at = await openForm()
    expect(at.labels('level-option')).toEqual(['服务商', '钻石服务商'])
    expect(at.marked('level-option')).toEqual(['服务商'])
    expect(at.labels('diamond-option')).toEqual(['100', '300'])
    expect(at.marked('diamond-option')).toEqual(['100'])
    expect(at.marked('recommender-option')).toEqual(['是'])
    expect(at.page.el('foot')).not.toBeNull()
  })

  it.each([
    ['"下级手机" empty, whatever else is filled', '', 0, '请输入新增下级手机号码'],
    ['"否" with an empty "推荐人手机"', RECEIVER, 1, '请输入其推荐人用户手机号码'],
  ])('checks %s: %s, and opens no dialog', async (_case, receiver, no, text) => {
    const at = await openForm()
    // Both rows choose "否" and differ in the number left out. With `no` 0 the recommender is typed
    // and the receiver stays empty; with 1 the receiver is typed and the recommender stays empty.
    // So each notice has one possible cause.
    if (no) await at.page.tap('recommender-option', 0)
    else {
      await at.page.tap('recommender-option', 0)
      await at.page.type('推荐人手机', '13800000000')
    }
    if (receiver) await at.page.type('用户手机', receiver)
    await at.submit()
    expect(at.app.notice.texts('toast')).toEqual([text])
    expect(at.dialogShown()).toBe(false)
  })

  it('sends recommender_mobile "1" after "否", a typed number and "是" again', async () => {
    const at = await openForm()
    await at.page.type('用户手机', RECEIVER)
    await at.page.tap('recommender-option', 0)
    await at.page.type('推荐人手机', '13700000000')
    // Index 0 is "否" and index 1 is "是". Going back to "是" must drop the number typed before: the
    // post below carries '1' in both recommender fields, not 13700000000.
    await at.page.tap('recommender-option', 1)
    expect(at.app.page().querySelector('input[placeholder="推荐人手机"]')).toBeNull()
    await at.submit()
    await at.confirm(DEMO_PAY_PASSWORD)
    // Comparing the whole list checks three things at once: one post was sent, no field is missing
    // and no extra field went along.
    expect(at.posts()).toEqual([
      { current_level: '2', receiver_mobile: RECEIVER, recommender_isme: '1', recommender_mobile: '1', password: DEMO_PAY_PASSWORD, num: '100' },
    ])
  })

  it('shows the other member as recommender in the dialog', async () => {
    const at = await openForm()
    await at.page.type('用户手机', RECEIVER)
    await at.page.tap('recommender-option', 0)
    await at.page.type('推荐人手机', '13700000000')
    await at.submit()
    expect(at.labels('confirm-line')).toEqual([`新增用户：${RECEIVER}`, '推荐人： 13700000000', '新增钻石数量： 100'])
  })

  it('marks and sends 500 when the first offered level is 3; 10000 as its second; 100 again on level 2', async () => {
    answer('team_level', { data: [{ key: 3, value: '钻石服务商' }, { key: 2, value: '服务商' }] })
    // The spreads keep the other member and account fields and replace `user_integral` alone;
    // 20000 lies above the 10000 sent later in this test.
    answer('member_my', { data: { ...demoMember(), account: { ...demoMember().account, user_integral: 20000 } } })
    const at = await openForm()
    expect(at.labels('diamond-option')).toEqual(['500', '10000'])
    expect(at.marked('diamond-option')).toEqual(['500'])
    await at.page.type('用户手机', RECEIVER)
    await at.submit()
    expect(at.labels('confirm-line')).toEqual([`新增用户：${RECEIVER}`, `推荐人：本人(${demoMember().mobile})`, '新增钻石数量： 500'])
    await at.page.tap('pay-password-close')
    await at.page.tap('diamond-option', 1)
    await at.submit()
    await at.confirm(DEMO_PAY_PASSWORD)
    // The first submit ended with the dialog closed, so it must leave no trace here: one post,
    // with the second option, and none with 500.
    expect(at.posts().map((form) => [form.current_level, form.num])).toEqual([['3', '10000']])
    // The page is left only some time after a success, so the level can still be changed here. The
    // index chosen on level 3 is not carried over: 100 is marked, not 300.
    await at.page.tap('level-option', 1)
    expect(at.labels('diamond-option')).toEqual(['100', '300'])
    expect(at.marked('diamond-option')).toEqual(['100'])
  })

  it.each([
    ['team_level fails', null],
    ['no offered level has a diamond list', { data: [{ key: 5, value: '合伙人' }] }],
  ])('stays at level 2 with 100 and 300 when %s', async (_case, reply) => {
    // The null row stands for a request that fails with HTTP 500; the other row is a good reply
    // whose single level, 5, brings no diamond options. Both must end in the same fallback.
    if (reply) answer('team_level', reply)
    else answer('team_level', null, { status: 500 })
    const at = await openForm()
    expect(at.labels('level-option')).toEqual([])
    expect(at.labels('diamond-option')).toEqual(['100', '300'])
    await at.page.type('用户手机', RECEIVER)
    await at.submit()
    await at.confirm(DEMO_PAY_PASSWORD)
    expect(at.posts().map((form) => [form.current_level, form.num])).toEqual([['2', '100']])
  })

  it('sends a guest to the login page and asks nothing', async () => {
    // The clock is faked before the page opens, because the wait before the redirect starts during
    // the load and would otherwise run on real time.
    vi.useFakeTimers()
    const at = await openForm({ member: false })
    expect(at.app.notice.texts()).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(at.app.stack.top?.path).toBe('pages/site/appLogin'))
    expect(at.sent).toEqual([])
  })
})

describe('the confirmation', () => {
  async function openDialog() {
    const at = await openForm()
    await at.page.type('用户手机', RECEIVER)
    await at.submit()
    return at
  }

  it('carries the header, the summary, the note and a field that is not remembered', async () => {
    const at = await openDialog()
    expect(at.dialogShown()).toBe(true)
    expect(at.page.el('pay-password-sheet')!.textContent).toContain('请确认并输入支付密码')
    expect(at.labels('confirm-line')).toEqual([`新增用户：${RECEIVER}`, `推荐人：本人(${demoMember().mobile})`, '新增钻石数量： 100'])
    expect(at.page.text('pay-password-note')).toBe('可在个人中心-设置里面修改支付密码')
    const field = at.app.page().querySelector<HTMLInputElement>('input[placeholder="支付密码"]')!
    expect([field.type, field.getAttribute('autocomplete')]).toEqual(['password', 'off'])
    await at.page.tap('pay-password-setting')
    await at.page.arrive('member/pages/password2')
  })

  it('sends nothing for an empty password', async () => {
    const at = await openDialog()
    await at.confirm('')
    expect(at.app.notice.texts()).toContain('请输入支付密码')
    expect(at.posts()).toEqual([])
  })

  it('sends one request for a double tap, "处理中" and "新增中" meanwhile', async () => {
    const at = await openDialog()
    await at.page.type('支付密码', DEMO_PAY_PASSWORD)
    // Holding the reply keeps the first request open while the second tap lands. Answered at once,
    // the first could be over by then, and the test would not reach the busy state.
    const held = holdReplies('team_add_member')
    await at.page.tap('pay-password-confirm')
    expect(at.page.text('pay-password-confirm')).toContain('处理中')
    expect(at.page.text('subordinate-submit')).toContain('新增中')
    await at.page.tap('pay-password-confirm')
    held.release()
    await at.app.settle()
    expect(sentTo(at.sent, 'team_add_member')).toHaveLength(1)
  })

  it('on success drops the cached member, refreshes it, shows "处理成功", then closes and goes back', async () => {
    vi.useFakeTimers()
    const at = await openDialog()
    // Written after the dialog is open, so that the page's own load can't replace the stale record
    // before the payment.
    setCache(MEMBER_KEY, { id: 1, stale: true })
    // The load may ask `member_my` too, so the check below looks at the increase and not at the
    // total.
    const before = sentTo(at.sent, 'member_my').length
    await at.confirm(DEMO_PAY_PASSWORD)
    expect(at.app.notice.texts('success')).toEqual(['处理成功'])
    expect(valueOf(at.app.page(), '支付密码')).toBe('')
    expect(sentTo(at.sent, 'member_my')).toHaveLength(before + 1)
    // Passes for an emptied cache as well as for a fresh record; what it rules out is the `stale`
    // marker surviving.
    expect(getCache<{ stale?: boolean }>(MEMBER_KEY)).not.toMatchObject({ stale: true })
    expect(at.app.stack.top?.path).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1500)
    await at.app.settle()
    expect(at.app.stack.top?.path).toBe(QUIET_BASE)
  })

  it.each([
    ['a wrong pay password', '000000', null, '支付密码错误'],
    ['too few diamonds', DEMO_PAY_PASSWORD, '钻石数量不足', '钻石数量不足'],
  ])('keeps the dialog and every value on %s, with the message', async (_case, password, refusal, text) => {
    // With `refusal` null no answer is set and the mock itself turns down '000000'. The second row
    // sends the right password, so its refusal comes from the 422 reply.
    if (refusal) answer('team_add_member', { code: 422, message: refusal }, { method: 'post' })
    const at = await openDialog()
    await at.confirm(password)
    expect(at.app.notice.texts()).toContain(text)
    expect(at.app.notice.texts('success')).toEqual([])
    expect(at.dialogShown()).toBe(true)
    expect(valueOf(at.app.page(), '支付密码')).toBe(password)
    expect(valueOf(at.app.page(), '用户手机')).toBe(RECEIVER)
    expect(at.page.text('pay-password-confirm')).toBe('确定')
    expect(at.page.text('subordinate-submit')).toBe('立即新增')
    expect(at.app.stack.top?.path).toBe(PAGE)
  })
})
