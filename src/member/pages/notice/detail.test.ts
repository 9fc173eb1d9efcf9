/*
 * Opens the notice page with different ids and checks which request path results, or that an
 * unusable id sends nothing and shows a modal. A canned notice is ready before mounting, so an id
 * that wrongly got through would show up as a request.
 */
import { describe, expect, it } from 'vitest'
import { answer, recordRequests } from '@mock/control'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { buildUrl } from '@/core/query'
import { storage } from '@/platform/storage'
import { mountApp } from '@/test-utils'

const DETAIL = 'member/pages/notice/detail'

async function openNotice(url: string) {
  storage.set('token', DEMO_TOKEN)
  const sent = recordRequests()
  answer('notice_index', { code: 200, data: { title: '茶园公告', content: '<p>内容</p>', created_at: 1709597347 } })
  const app = await mountApp(url)
  await app.settle()
  const modal = app.notice.calls.find((c) => c.kind === 'modal')?.text
  return { app, sent, modal }
}

describe('the notice id', () => {
  it.each([
    ['5', '/api/notice_index/5'],
    ['a-1', '/api/notice_index/a-1'],
    ['%2e%2e', '/api/notice_index/%252e%252e'],
  ])('%s is asked at its own encoded path and the notice shows', async (id, path) => {
    // The id's percent signs are encoded again as %25, so '%2e%2e' stays a plain name and can't
    // turn into the parent path '..'.
    const { app, sent, modal } = await openNotice(buildUrl(DETAIL, { id }))
    expect(sent.map((r) => r.url.pathname)).toEqual([path])
    expect(modal).toBeUndefined()
    expect(app.page().querySelector('[data-test="notice"]')?.textContent).toContain('茶园公告')
  })

  it.each(['..', '.', 'a/b', 'a\\b', '?x', '#x'])('%s asks nothing and shows "参数有误"', async (id) => {
    const { app, sent, modal } = await openNotice(buildUrl(DETAIL, { id }))
    expect(sent).toEqual([])
    expect(modal).toBe('参数有误')
    expect(app.notice.calls.filter((c) => c.kind !== 'modal')).toEqual([])
  })

  // These addresses skip buildUrl, so the query is decoded once and each id becomes '..' before
  // the check.
  it.each(['?id=..', '?id=%2e%2e', '?id=%2E.'])('the raw address %s asks nothing and shows "参数有误"', async (search) => {
    const { sent, modal } = await openNotice(`/${DETAIL}${search}`)
    expect(sent).toEqual([])
    expect(modal).toBe('参数有误')
  })
})
