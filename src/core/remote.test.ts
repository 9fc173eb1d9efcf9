/*
 * Runs the remote helpers through the real request layer against a mock server. `fetchData` gives
 * the data or null, `sendAction` gives an outcome that keeps the reply, and `useRemote` holds the
 * shown data and a loading flag between loads. Tests about order hold requests open and answer
 * them by hand; the others set the answer beforehand and then look at the result, the requests
 * sent or the notices shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { answer, recordRequests, sentTo } from '@mock/control'
import { fakeNotice } from '@/test-utils'
import { fetchData, isRecord, listAt, listOf, nonBlankText, recordOf, refusalText, sendAction, useRemote, type Accept, type ActionOptions } from './remote'

interface Held {
  query: URLSearchParams
  reply(body: unknown): void
}

/** Holds every `article` request until the test answers it. */
function holdArticles(): Held[] {
  const held: Held[] = []
  server.use(
    http.get(api('article'), async ({ request }) => {
      // The handler stays open until `reply` is called, since `reply` is the resolver of the
      // promise it awaits. Entries stand in the order the requests reach the server.
      const body = await new Promise((resolve) => held.push({ query: new URL(request.url).searchParams, reply: resolve }))
      return HttpResponse.json(body as Record<string, unknown>)
    }),
  )
  return held
}

/**
 * The envelope of an accepted reply; the guards judge `data`, not the envelope around it.
 */
const okWith = (data: unknown) => ({ code: 200, message: '', data })
/**
 * A request reaches the mock server some time after the call that makes it, so `held` must be
 * awaited before it is indexed.
 */
const arrived = (held: Held[], count: number) => vi.waitFor(() => expect(held).toHaveLength(count))

describe('what fetchData resolves', () => {
  // The table separates three things that could be confused: data a guard turns down becomes null,
  // a missing data field becomes null as well, but `false` without a guard stays `false`. A code
  // of `'200'` counts like the number, and a refused envelope gives null even though its data
  // would pass the guard.
  it.each([
    ['a record', okWith({ id: 1 }), isRecord, { id: 1 }],
    ['a text code 200', { code: '200', message: '', data: [1] }, listOf<number>(), [1]],
    ['a list read from a field', okWith({ list: [3] }), listAt<number>('list'), [3]],
    ['data the guard refuses', okWith('text'), isRecord, null],
    ['a field that is no list', okWith({ list: 'x' }), listAt<number>('list'), null],
    ['no data and no accept', okWith(null), undefined, null],
    ['no data field and no accept', { code: 200, message: '' }, undefined, null],
    ['false data and no accept', okWith(false), undefined, false],
    ['a refused envelope', { code: 422, message: '参数错误', data: { id: 1 } }, isRecord, null],
  ] as [string, object, Accept<unknown> | undefined, unknown][])('%s gives %j', async (_case, envelope, accept, expected) => {
    answer('article', envelope)
    expect(await fetchData('article', { id: 1 }, { accept })).toEqual(expected)
  })

  // The body sent with HTTP 500 holds a record that `isRecord` would accept, so the null here
  // comes from the status and not from the guard.
  it.each([
    ['HTTP 500', () => HttpResponse.json({ code: 500, message: '', data: { id: 1 } }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('null after %s, the request layer having told the member', async (_case, failure) => {
    server.use(http.get(api('article'), failure))
    await expect(fetchData('article', null, { accept: isRecord })).resolves.toBeNull()
  })

  it('null, with nothing sent, for a login-only call without a session', async () => {
    const sent = recordRequests()
    await expect(fetchData('notice_index')).resolves.toBeNull()
    // The empty list shows that the call ended before the network; a null result alone could also
    // come from a refusal by the server.
    expect(sent).toEqual([])
  })

  it('sends the method, the encoded id and the params it is given', async () => {
    const sent = recordRequests()
    answer('article', okWith(true))
    await fetchData('article', { page: 2 }, { method: 'DELETE', id: 'a b' })
    // The space in the id is written as `%20` within the path, and the params go into the address
    // even for a DELETE.
    expect(sentTo(sent, 'article').map((r) => [r.method, r.url.pathname, r.url.search])).toEqual([
      ['DELETE', '/api/article/a%20b', '?page=2'],
    ])
  })
})

describe('the latest call with a key', () => {
  it('wins whatever order the replies come in', async () => {
    const held = holdArticles()
    const first = fetchData('article', { id: 1 }, { key: 'article', accept: isRecord })
    const second = fetchData('article', { id: 2 }, { key: 'article', accept: isRecord })
    await arrived(held, 2)
    // The newer request is answered first and the older one last. Without the shared key the older
    // call would give `{ id: 1 }`; with it that call gives null, although its reply was a good
    // one.
    held[1].reply(okWith({ id: 2 }))
    held[0].reply(okWith({ id: 1 }))
    expect(await first).toBeNull()
    expect(await second).toEqual({ id: 2 })
  })

  it('leaves calls under other keys or none alone', async () => {
    const held = holdArticles()
    const keyed = fetchData('article', { id: 1 }, { key: 'one', accept: isRecord })
    const other = fetchData('article', { id: 2 }, { key: 'two', accept: isRecord })
    const plain = fetchData('article', { id: 3 }, { accept: isRecord })
    await arrived(held, 3)
    // Each reply repeats the id from its own query, so the check holds in whatever order the three
    // requests arrived.
    for (const entry of held) entry.reply(okWith({ id: Number(entry.query.get('id')) }))
    expect(await Promise.all([keyed, other, plain])).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
  })
})

describe('sendAction', () => {
  it('posts and reports success for an isOk reply, whatever its data', async () => {
    // Recording starts before the action, so that its method can be read afterwards.
    const sent = recordRequests()
    answer('reset_pw', okWith(null))
    const outcome = await sendAction('reset_pw', { new_password: 'x' })
    expect(outcome.ok).toBe(true)
    expect(sentTo(sent, 'reset_pw').map((r) => r.method)).toEqual(['POST'])
  })

  it('reports success for an isOk reply without a data field', async () => {
    answer('reset_pw', { code: 200, message: '' })
    expect((await sendAction('reset_pw')).ok).toBe(true)
  })

  it('hands back the refused envelope, so the page can show its message', async () => {
    answer('reset_pw', { code: 422, message: '旧密码错误' })
    const outcome = await sendAction('reset_pw')
    expect(outcome.ok).toBe(false)
    expect(outcome.reply?.data.message).toBe('旧密码错误')
    // Without the `report` option a refusal raises no notice; showing the message is left to the
    // caller, who finds it in `reply`.
    expect(fakeNotice().calls).toEqual([])
  })

  it('reports no reply after a rejection', async () => {
    server.use(http.post(api('reset_pw'), () => HttpResponse.error()))
    // A null `reply` is how a caller tells a failed connection from a refusal, where the envelope
    // is still there to read.
    expect(await sendAction('reset_pw')).toEqual({ ok: false, data: null, reply: null })
  })

  it('carries the token it is given instead of the stored one', async () => {
    const sent = recordRequests()
    answer('member_my', okWith({ id: 1 }))
    const outcome = await sendAction('member_my', null, { method: 'GET', token: 'candidate' })
    expect(outcome.ok).toBe(true)
    // The given token travels in the `access-token` header of this one request.
    expect(sentTo(sent, 'member_my').map((r) => r.headers.get('access-token'))).toEqual(['candidate'])
  })
})

describe('useRemote', () => {
  function remote() {
    // The scope stands in for a component's lifetime. It is returned with the record so that a
    // test can stop it, as unmounting would.
    const scope = effectScope()
    const record = scope.run(() => useRemote('article', { accept: recordOf<{ id: number }>(), params: { id: 0 } }))!
    return { record, scope }
  }

  it('shows the latest load and ends loading when it settles', async () => {
    const held = holdArticles()
    const { record } = remote()
    const first = record.load({ id: 1 })
    const second = record.load({ id: 2 })
    expect(record.loading.value).toBe(true)
    await arrived(held, 2)
    held[1].reply(okWith({ id: 2 }))
    await second
    // The older reply is let through only after the newer load has settled, the moment at which it
    // could overwrite `{ id: 2 }`. It has to end as overtaken and leave the data alone.
    held[0].reply(okWith({ id: 1 }))
    expect(await first).toEqual({ kind: 'overtaken', data: null, reply: null })
    expect(record.data.value).toEqual({ id: 2 })
    expect(record.loading.value).toBe(false)
  })

  // A list where a record is expected counts as `refused`, just like a refused envelope, since the
  // server did answer; `failed` is for a request that got no usable answer. In these cases the
  // earlier record stays on show.
  it.each([
    ['a refused envelope', 'refused', () => HttpResponse.json({ code: 422, message: '', data: { id: 9 } })],
    ['data that will not do', 'refused', () => HttpResponse.json(okWith([9]))],
    ['a rejection', 'failed', () => HttpResponse.error()],
  ])('keeps what it showed after %s', async (_case, kind, reply) => {
    answer('article', okWith({ id: 1 }))
    const { record } = remote()
    await record.load()
    // A handler added later is tried first by the mock server, so the second load meets this reply
    // instead of the one set above.
    server.use(http.get(api('article'), reply))
    expect(await record.load()).toMatchObject({ kind, data: null })
    expect(record.data.value).toEqual({ id: 1 })
    expect(record.loading.value).toBe(false)
  })

  it('reads its default params at each load', async () => {
    const sent = recordRequests()
    answer('article', okWith({ id: 1 }))
    let id = 1
    const scope = effectScope()
    // The params are a function here, so each load calls it anew. Values read once at setup would
    // send `1` both times.
    const record = scope.run(() => useRemote('article', { accept: isRecord, params: () => ({ id }) }))!
    await record.load()
    id = 2
    await record.load()
    expect(sentTo(sent, 'article').map((r) => r.url.searchParams.get('id'))).toEqual(['1', '2'])
  })

  it('drops a reply that arrives once its owner is gone', async () => {
    const held = holdArticles()
    const { record, scope } = remote()
    const pending = record.load()
    // Waits until the request is really under way, so that the scope stops between request and
    // reply.
    await arrived(held, 1)
    scope.stop()
    held[0].reply(okWith({ id: 1 }))
    expect((await pending).kind).toBe('overtaken')
    expect(record.data.value).toBeNull()
  })
})

describe('what a load comes to', () => {
  // The fourth column tells an empty message from no message: `''` means an envelope arrived
  // without a word, `undefined` means that `reply` is null and there was nothing to read.
  it.each([
    ['an accepted record', 'ok', { id: 1 }, '', () => HttpResponse.json(okWith({ id: 1 }))],
    ['a refused envelope', 'refused', null, '已下架', () => HttpResponse.json({ code: 422, message: '已下架', data: { id: 1 } })],
    ['data that will not do', 'refused', null, '', () => HttpResponse.json(okWith('text'))],
    ['HTTP 500', 'failed', null, undefined, () => HttpResponse.json({ code: 500, message: '' }, { status: 500 })],
    ['no answer', 'failed', null, undefined, () => HttpResponse.error()],
  ])('%s is %s', async (_case, kind, data, message, reply) => {
    server.use(http.get(api('article'), reply))
    const record = effectScope().run(() => useRemote('article', { accept: recordOf<{ id: number }>() }))!
    const outcome = await record.load()
    expect([outcome.kind, outcome.data, outcome.reply?.data.message]).toEqual([kind, data, message])
  })

  it('is overtaken once dropped: what it showed stays and loading ends', async () => {
    const held = holdArticles()
    const record = effectScope().run(() => useRemote('article', { accept: recordOf<{ id: number }>() }))!
    const pending = record.load()
    await arrived(held, 1)
    // Dropping ends the loading state at once, without waiting for the reply; the answer given
    // below then arrives too late to be shown.
    record.drop()
    expect(record.loading.value).toBe(false)
    held[0].reply(okWith({ id: 2 }))
    expect((await pending).kind).toBe('overtaken')
    expect(record.data.value).toBeNull()
  })
})

describe('the report of an action', () => {
  // A notice needs both a refusal and `report`. The prefix is joined directly to the server's
  // words, and an empty or blank message gives way to a general text, so the member does not see
  // an empty notice.
  it.each([
    ['a refusal, reported', ['余额不足'], { code: 422, message: '余额不足' }, { report: true }],
    ['a refusal, reported with a prefix', ['修改失败:旧密码错误'], { code: 422, message: '旧密码错误' }, { report: { prefix: '修改失败:' } }],
    ['a refusal without a word, reported', ['操作失败'], { code: 422, message: '' }, { report: true }],
    ['a refusal with a blank word, reported', ['操作失败'], { code: 422, message: '  ' }, { report: true }],
    ['a refusal, not reported', [], { code: 422, message: '余额不足' }, {}],
    ['a success, reported', [], okWith(null), { report: true }],
  ] as [string, string[], object, ActionOptions<unknown>][])('%s shows %j', async (_case, shown, envelope, options) => {
    answer('reset_pw', envelope)
    await sendAction('reset_pw', null, options)
    expect(fakeNotice().texts()).toEqual(shown)
  })

  it('adds nothing to what the request layer said of a failed connection', async () => {
    server.use(http.post(api('reset_pw'), () => HttpResponse.error()))
    await sendAction('reset_pw', null, { report: true })
    // Exactly one text, even with `report` on: the request layer has already spoken, and a second
    // notice would repeat the same failure.
    expect(fakeNotice().texts()).toEqual(['网络异常，请稍后重试'])
  })
})

describe('texts read from a reply', () => {
  // Surrounding blanks are cut off before the text is judged, so three spaces count as nothing. A
  // number is not turned into text but reads as null.
  it.each([
    ['库存不足', '库存不足'],
    [' 库存不足 ', '库存不足'],
    ['', null],
    ['   ', null],
    [5, null],
    [undefined, null],
  ])('%j reads %j', (value, text) => {
    expect(nonBlankText(value)).toBe(text)
  })

  // The message of an accepted reply is passed over: with code 200 the text `成功` is no reason for
  // a failure, so the caller's fallback is shown instead.
  it.each([
    ['a refusal with a word', { code: 422, message: '已下架' }, '已下架'],
    ['a refusal with a blank word', { code: 422, message: ' ' }, '加载失败'],
    ['an accepted reply', { code: 200, message: '成功' }, '加载失败'],
  ])('%s: %s', (_case, data, text) => {
    // The cast lets a bare status and envelope stand for a full reply.
    expect(refusalText({ reply: { statusCode: 200, data } as never }, '加载失败')).toBe(text)
  })
})
