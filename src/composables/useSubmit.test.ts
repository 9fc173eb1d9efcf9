/*
 * Exercises the runner against mocked requests and notices. One group overlaps two runs, or hands
 * in a flag that is already set, to show that the later task is never called. The other drives one
 * task through each way of settling and reads the flag, the loading notice and the pull-down
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { answer, recordRequests, sentTo } from '@mock/control'
import { $http } from '@/core/http'
import { sendAction } from '@/core/remote'
import { fakeNotice } from '@/test-utils'
import { useSubmit } from './useSubmit'

/**
 * The envelope carries both a code and a message, the pair by which `failed` recognises an
 * envelope and passes it to `isOk`.
 */
const refusal = { code: 422, message: '余额不足' }

describe('a tap while busy', () => {
  it('sends nothing, resolves undefined and still ends its own pull-down', async () => {
    const sent = recordRequests()
    answer('reset_pw', { data: null })
    const { busy, run } = useSubmit()
    // Not awaited on purpose: `run` sets the flag synchronously before its first await, so the
    // next call already finds it busy. Awaiting here would remove the overlap.
    const first = run(() => sendAction('reset_pw'))
    const stop = vi.fn()
    const second = run(() => sendAction('reset_pw'), { pullDown: stop })
    expect(busy.value).toBe(true)
    expect(await second).toBeUndefined()
    expect(stop).toHaveBeenCalledOnce()
    expect((await first)?.ok).toBe(true)
    expect(sentTo(sent, 'reset_pw')).toHaveLength(1)
    expect(busy.value).toBe(false)
  })

  it('is told by the page flag it is given', async () => {
    // The flag starts true, so even the first run is turned away before its task is called.
    const loginLoading = ref(true)
    const task = vi.fn()
    const { busy, run } = useSubmit({ busy: loginLoading })
    expect(busy).toBe(loginLoading)
    expect(await run(task)).toBeUndefined()
    expect(task).not.toHaveBeenCalled()
  })
})

describe('every way a task ends', () => {
  // The second column says whether the result counts as a success. `{ code: 422 }` without a
  // message and `{ statusCode: 500 }` without data match neither reply shape, so they count as
  // plain results and keep the flag when asked to.
  it.each([
    ['throws', false, () => {
      // A synchronous throw takes the same path as a rejection, because the task is called inside
      // the runner's try block.
      throw new Error('bad form')
    }],
    ['rejects', false, () => Promise.reject(new Error('offline'))],
    ['is refused (sendAction)', false, () => (answer('reset_pw', refusal), sendAction('reset_pw'))],
    ['is refused ($http)', false, () => (answer('reset_pw', refusal), $http.post('reset_pw'))],
    ['reports false', false, () => false],
    ['succeeds (sendAction)', true, () => (answer('reset_pw', { data: null }), sendAction('reset_pw'))],
    ['succeeds ($http)', true, () => (answer('reset_pw', { data: null }), $http.post('reset_pw'))],
    ['succeeds without a result', true, async () => undefined],
    ['returns a refused envelope', false, () => ({ code: 422, message: '库存不足' })],
    ['returns a refused HTTP reply', false, () => ({ statusCode: 200, data: { code: 422, message: '库存不足' } })],
    ['returns an accepted envelope', true, () => ({ code: 200, message: 'ok' })],
    ['returns an accepted HTTP reply', true, () => ({ statusCode: 200, data: { code: 200 } })],
    ['returns a record with a code but no message', true, () => ({ code: 422 })],
    ['returns a record with a status but no data', true, () => ({ statusCode: 500 })],
  ] as [string, boolean, () => unknown][])('when it %s: loading and pull-down end; busy stays only after a success it was told to keep', async (_case, success, task) => {
    const refreshing = ref(true)
    const notice = fakeNotice()
    for (const keepBusyOnSuccess of [false, true]) {
      // The round before has set this to false, so it must be raised again or the second round
      // would prove nothing.
      refreshing.value = true
      const { busy, run } = useSubmit()
      await run(task, { loading: '提交中...', keepBusyOnSuccess, pullDown: refreshing })
      expect(refreshing.value).toBe(false)
      expect(notice.loadingShown).toBe(false)
      expect(busy.value).toBe(keepBusyOnSuccess && success)
    }
    // One loading notice for each of the two rounds.
    expect(notice.texts('loading')).toEqual(['提交中...', '提交中...'])
  })

  it('hands back what the task resolved, and undefined for a failure', async () => {
    const { run } = useSubmit()
    expect(await run(async () => 7)).toBe(7)
    expect(await run(() => Promise.reject(new Error('offline')))).toBeUndefined()
  })

  it('shows no loading notice unless given one', async () => {
    const { run } = useSubmit()
    await run(async () => true)
    // Without a loading text the runner skips hiding as well as showing, so the list stays empty.
    expect(fakeNotice().calls).toEqual([])
  })
})
