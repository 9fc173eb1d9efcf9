/*
 * Checks that submitting the inviter page leads on to setPassword whenever the server answers,
 * even with a refusal, and that only a failed call keeps the user there. The token is committed
 * before each submit, because the page belongs to a member who has just logged in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { useAppStore } from '@/core/store'
import { mountApp, type MountedApp, tap, typeInto, waitForLazy } from '@/test-utils'

const paths = (app: MountedApp) => app.stack.entries.map((e) => e.path)

describe('the inviter page', () => {
  beforeEach(() => vi.useFakeTimers())

  it.each([
    ['accepted', '20001', null, []],
    ['refused', '999', { code: 422, message: '邀请码不存在' }, ['邀请码不存在']],
    ['empty', '', null, []],
  ])('goes on to setPassword when the inviter is %s', async (_case, typed, reply, shown) => {
    const sent = recordRequests()
    if (reply) answer('bind_channel', reply)
    const app = await mountApp('/pages/zelvora/index')
    useAppStore().commit('login', [DEMO_TOKEN])
    await app.stack.open('/pages/site/inviteID')
    await app.settle()
    typeInto(app.page(), '输入邀请码，没有可不填', typed)
    tap(app.page(), 'submit')
    await waitForLazy(() => expect(paths(app)).toEqual(['pages/zelvora/index', 'pages/site/setPassword']))
    // An empty field is still sent, as an empty channel_id, and does not skip the request.
    expect(sentTo(sent, 'bind_channel')[0].body).toEqual({ channel_id: typed })
    // The empty text is the hiding of the loading notice; a refusal adds its message after it but
    // does not stop the move.
    expect(app.notice.texts()).toEqual(['登录中...', '', ...shown])
  })

  it('stays when the call fails', async () => {
    answer('bind_channel', { code: 500 }, { status: 500 })
    const app = await mountApp('/pages/site/inviteID')
    useAppStore().commit('login', [DEMO_TOKEN])
    tap(app.page(), 'submit')
    await vi.advanceTimersByTimeAsync(0)
    await app.settle()
    // The long wait gives a delayed move time to show itself.
    await vi.advanceTimersByTimeAsync(3000)
    expect(paths(app)).toEqual(['pages/site/inviteID'])
    expect(app.notice.loadingShown).toBe(false)
  })
})
