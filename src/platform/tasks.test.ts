import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordRequests } from '@mock/control'
import { api } from '@mock/paths'
import { webHttp } from './http'

/**
 * The mocked path begins with a `*` wildcard for the host, which a real request cannot use.
 */
const request = { url: api('member_my').replace('*', 'http://localhost:3000'), method: 'GET', headers: {} } as const

afterEach(() => vi.unstubAllGlobals())

describe('requests in tasks of their own', () => {
  it('sends each request from a task the browser schedules, not from the task that asked', async () => {
    const queued: (() => void)[] = []
    vi.stubGlobal('scheduler', {
      postTask: (callback: () => void) =>
        new Promise<void>((resolve) =>
          queued.push(() => {
            callback()
            resolve()
          }),
        ),
    })
    const sent = recordRequests()
    const replies = [webHttp.send(request), webHttp.send(request)]
    // Leaves time for a request that does not wait for its task to show up in `sent`; checking at
    // once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(sent).toHaveLength(0)
    expect(queued).toHaveLength(2)
    // Running the queued callbacks resolves the promises `send` waits on, and only then do both
    // requests go out.
    queued.forEach((run) => run())
    expect((await Promise.all(replies)).map((reply) => reply.status)).toEqual([200, 200])
    expect(sent).toHaveLength(2)
  })

  it('sends at once where the browser has no task scheduler', async () => {
    vi.stubGlobal('scheduler', undefined)
    expect((await webHttp.send(request)).status).toBe(200)
  })
})
