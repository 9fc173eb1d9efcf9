/*
 * Checks that requests sent through `webHttp` wait for the promise given to `holdRequestsUntil`
 * and fail when it fails. Each test settles that promise by hand and looks at what went out
 * meanwhile. The hold is state of the http module, so whatever one test leaves there meets the
 * next one.
 */
import { describe, expect, it } from 'vitest'
import { recordRequests } from '@mock/control'
import { api } from '@mock/paths'
import { holdRequestsUntil, webHttp } from './http'

const request = { url: api('member_my').replace('*', 'http://localhost:3000'), method: 'GET', headers: {} } as const

function gate() {
  let open!: () => void
  let fail!: (reason: Error) => void
  const ready = new Promise<void>((resolve, reject) => {
    open = resolve
    fail = reject
  })
  return { ready, open, fail }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 30))

describe('requests held until the sender is ready', () => {
  it('sends nothing before the hold ends, then sends and answers', async () => {
    const sent = recordRequests()
    const { ready, open } = gate()
    holdRequestsUntil(ready)
    const reply = webHttp.send(request)
    await settle()
    expect(sent).toHaveLength(0)
    open()
    expect((await reply).status).toBe(200)
    expect(sent).toHaveLength(1)
  })

  it('fails the held requests when the hold fails, and no request goes out', async () => {
    const sent = recordRequests()
    const { ready, fail } = gate()
    holdRequestsUntil(ready)
    const reply = webHttp.send(request)
    fail(new Error('worker did not start'))
    await expect(reply).rejects.toThrow('worker did not start')
    expect(sent).toHaveLength(0)
    // A failed hold is not cleared, since only a fulfilled one sets `held` back to null. A
    // resolved hold takes its place, or later requests would be rejected too.
    holdRequestsUntil(Promise.resolve())
  })

  it('starts the time-out when the request goes out, not while it is held', async () => {
    const { ready, open } = gate()
    holdRequestsUntil(ready)
    const reply = webHttp.send({ ...request, timeoutMs: 40 })
    // The gate opens at 80 ms, twice the 40 ms limit, so a timer started on calling `send` would
    // already have aborted the request.
    setTimeout(open, 80)
    expect((await reply).status).toBe(200)
  })
})
