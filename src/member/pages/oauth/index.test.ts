/*
 * Drives the page of authorised logins from load to revoke. The tests open it above a quiet base
 * page, tap the first revoke button, then compare three things: the requests sent, the notices
 * shown and the ids left in the rows. A revoke asks first, sends the DELETE and then reads the
 * list again, so a failure at one step must leave the rows as they were. Timers are fake, so
 * delayed navigation happens just when a test advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { type MountedApp, openAboveMine, waitForLazy } from '@/test-utils'

const OAUTH = '/member/pages/oauth/index'
let app: MountedApp | undefined

async function openPage(asMember = true) {
  app = await openAboveMine(OAUTH, asMember)
  return app
}
const ids = (at: MountedApp) => [...at.page().querySelectorAll('[data-id]')].map((el) => el.getAttribute('data-id'))
async function revokeFirst(at: MountedApp) {
  ;(at.page().querySelector('[data-test="revoke"]') as HTMLElement).click()
  await at.settle()
}

beforeEach(() => vi.useFakeTimers())

describe('authorised logins', () => {
  it('lists the records of auth_list', async () => {
    const at = await openPage()
    expect(ids(at)).toEqual(['31', '32'])
    expect(at.page().textContent).toContain('茶友小绿的微信')
  })

  it('revokes by the record id, says "解除成功" and fetches the list again', async () => {
    const at = await openPage()
    const sent = recordRequests()
    await revokeFirst(at)
    expect(at.notice.calls.find((c) => c.kind === 'modal')?.options).toMatchObject({ title: '系统提示' })
    expect(sentTo(sent, 'auth_list').map((r) => `${r.method} ${r.url.pathname}`)).toEqual([
      'DELETE /api/auth_list/31',
      'GET /api/auth_list',
    ])
    expect(at.notice.texts('success')).toEqual(['解除成功'])
    // Record 31 is gone because the second GET no longer returns it, so the mock keeps the effect
    // of the DELETE.
    expect(ids(at)).toEqual(['32'])
  })

  it('sends nothing on cancel', async () => {
    const at = await openPage()
    // Queued before the tap, because the question is answered as soon as it appears. With nothing
    // queued, the other tests get a confirm.
    at.notice.modalAnswers.push(false)
    const sent = recordRequests()
    await revokeFirst(at)
    expect(sentTo(sent, 'auth_list')).toEqual([])
    expect(ids(at)).toEqual(['31', '32'])
  })

  it('shows a refusal and keeps the list', async () => {
    const at = await openPage()
    answer('auth_list', { code: 422, message: '授权记录不存在' }, { method: 'delete' })
    const sent = recordRequests()
    await revokeFirst(at)
    expect(at.notice.texts()).toContain('授权记录不存在')
    expect(at.notice.texts('success')).toEqual([])
    expect(sentTo(sent, 'auth_list').map((r) => r.method)).toEqual(['DELETE'])
    expect(ids(at)).toEqual(['31', '32'])
  })

  it('keeps the list when the reload fails', async () => {
    const at = await openPage()
    // Just the GET is made to fail, so the DELETE still succeeds and the old rows have to survive
    // the failed reload.
    answer('auth_list', null, { status: 500, method: 'get' })
    await revokeFirst(at)
    expect(ids(at)).toEqual(['31', '32'])
  })

  it('sends a guest to the login page without asking for the list', async () => {
    // Recording starts before the page opens here, so a list request made during loading would be
    // caught.
    const sent = recordRequests()
    const at = await openPage(false)
    expect(at.notice.texts()).toEqual(['请登录后再操作'])
    expect(sentTo(sent, 'auth_list')).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(at.stack.top?.path).toBe('pages/site/appLogin'))
  })
})
