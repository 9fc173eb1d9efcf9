import { http, HttpResponse } from 'msw'
import type { ApiName } from '@/core/apis'
import type { Envelope } from './envelope'
import { server } from './node'
import { api } from './paths'

export type Method = 'get' | 'post' | 'put' | 'delete' | 'all'

export interface SentRequest {
  method: string
  url: URL
  headers: Headers
  body: Record<string, string>
}

/** Answers one API, for the rest of the test, with this envelope (or HTTP status). */
export function answer(name: ApiName, body: Partial<Envelope> | null, options: { status?: number; method?: Method } = {}) {
  const envelope = body === null ? null : { code: 200, message: '', data: null, ...body }
  server.use(
    http[options.method ?? 'all'](api(name) + '*', () =>
      HttpResponse.json(envelope, { status: options.status ?? 200 }),
    ),
  )
}

/** Records every request the app sends while the test runs. */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = []
  server.events.on('request:start', ({ request }) => {
    const entry: SentRequest = { method: request.method, url: new URL(request.url), headers: request.headers, body: {} }
    sent.push(entry)
    if ((request.headers.get('content-type') ?? '').includes('x-www-form-urlencoded')) {
      void request
        .clone()
        .text()
        .then((text) => Object.assign(entry.body, Object.fromEntries(new URLSearchParams(text))))
    }
  })
  return sent
}

/** The requests sent to one API name. */
export function sentTo(sent: SentRequest[], name: ApiName): SentRequest[] {
  return sent.filter((r) => r.url.pathname.replace(/^\/api\//, '').split('/')[0] === name)
}
