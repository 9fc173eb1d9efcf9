/*
 * Taps revoke on a record whose id would alter the request path if joined into it, and expects one
 * notice and no request.
 */
import { describe, expect, it } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { openAboveMine } from '@/test-utils'

describe('revoking a record whose id cannot be a path segment', () => {
  it.each(['..', '.', 'a/b', '?x'])('%s: "参数有误", no dialog and nothing sent', async (id) => {
    answer('auth_list', { code: 200, data: [{ id, nickname: '茶友' }] }, { method: 'get' })
    const app = await openAboveMine('/member/pages/oauth/index')
    // Recording starts after the page has loaded, so the GET that filled the list is not counted.
    const sent = recordRequests()
    app.page().querySelector<HTMLElement>('[data-test="revoke"]')!.click()
    await app.settle()
    expect(app.notice.calls.filter((c) => c.kind === 'modal').map((c) => c.text)).toEqual(['参数有误'])
    expect(sentTo(sent, 'auth_list')).toEqual([])
  })
})
