/*
 * Checks how a record id becomes the last segment of a request path: ids that fit are encoded and
 * sent, while ids that could change the path are refused before anything leaves. Both tables log
 * in first, because a request checks the token before it looks at the id.
 */
import { describe, expect, it } from 'vitest'
import { recordRequests } from '@mock/control'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { mountApp, settle } from '@/test-utils'
import { showError } from './helpers'
import { $http, RefusedCall, RefusedId } from './http'
import { useAppStore } from './store'

describe('a record id in an API path', () => {
  // Encoding works on the raw text: in '%2e%2e' each percent sign becomes %25, so one decoding
  // gives back the literal id and not "..".
  it.each([
    ['5', '/api/notice_index/5'],
    ['a-1', '/api/notice_index/a-1'],
    ['%2e%2e', '/api/notice_index/%252e%252e'],
    ['茶 1', '/api/notice_index/%E8%8C%B6%201'],
    ['a&b=c', '/api/notice_index/a%26b%3Dc'],
  ])('%s is sent URL-encoded as one segment', async (id, path) => {
    await mountApp('/pages/site/about')
    useAppStore().login([DEMO_TOKEN])
    const sent = recordRequests()
    // Only the recorded address matters here, so a rejected call is swallowed.
    await $http.get('notice_index', null, null, id).catch(() => undefined)
    await settle()
    expect(sent.map((r) => r.url.pathname)).toEqual([path])
  })

  it.each(['..', '.', 'a/b', '1/2', '/', 'a\\b', '?x', '1?x=1', 'a#b'])(
    '%s sends nothing, rejects as a refused call and says "参数有误" once per call',
    async (id) => {
      const app = await mountApp('/pages/site/about')
      useAppStore().login([DEMO_TOKEN])
      const sent = recordRequests()
      // The id is the fourth argument of get and put but the third of delete; three refused calls
      // give the three notices expected below.
      const failures = await Promise.all([
        $http.get('notice_index', null, null, id).catch((e: unknown) => e),
        $http.put('address', {}, null, id).catch((e: unknown) => e),
        $http.delete('address', {}, id).catch((e: unknown) => e),
      ])
      await settle()
      for (const failure of failures) {
        expect(failure).toBeInstanceOf(RefusedId)
        expect(failure).toBeInstanceOf(RefusedCall)
        // The page's own showError of the failure adds nothing.
        showError(failure)
      }
      expect(sent).toEqual([])
      expect(app.notice.texts()).toEqual(['参数有误', '参数有误', '参数有误'])
    },
  )
})
