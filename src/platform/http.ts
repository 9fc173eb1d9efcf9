import { defineService } from './service'
import { nextTask } from './tasks'

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers: Record<string, string>
  body?: string | FormData
  timeoutMs?: number
}

export interface HttpReply {
  status: number
  /** The parsed JSON body, or the text when it is not JSON. */
  body: unknown
}

export class HttpTimeout extends Error {
  constructor(readonly url: string) {
    super('request timed out')
  }
}

export interface HttpService {
  /** Rejects only when no response arrives (network failure or time-out). */
  send(request: HttpRequest): Promise<HttpReply>
  /** An address of the app's own origin written out in full. */
  resolve(url: string): string
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text()
  if (text === '') return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

// Requests wait here until whatever answers them is ready (the API double's worker in demo mode).
let held: Promise<void> | null = null

/** Holds every request until `ready` settles; when it fails, the requests fail with it. */
export function holdRequestsUntil(ready: Promise<unknown>): void {
  const hold = ready.then(() => {
    if (held === hold) held = null
  })
  // The requests report a failure; nothing else waits on it.
  hold.catch(() => undefined)
  held = hold
}

/**
 * Fetches and reads the response within `timeoutMs` (none: no limit); rejects with `HttpTimeout`
 * when the response or its body has not arrived by then.
 */
export async function fetchWithin<T>(
  url: string,
  init: RequestInit,
  timeoutMs: number | undefined,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  const timer = timeoutMs ? setTimeout(() => controller.abort(), timeoutMs) : undefined
  try {
    return await read(await globalThis.fetch(url, { ...init, signal: controller.signal }))
  } catch (error) {
    if (controller.signal.aborted) throw new HttpTimeout(url)
    throw error
  } finally {
    clearTimeout(timer)
  }
}

export const webHttp: HttpService = {
  async send({ url, method, headers, body, timeoutMs }) {
    if (held) await held
    // Each request leaves in a task of its own: a page sending several at its start would
    // otherwise pay for all of them inside its first draw.
    await nextTask('user-blocking')
    return fetchWithin(webHttp.resolve(url), { method, headers, body }, timeoutMs, async (response) => ({
      status: response.status,
      body: await readBody(response),
    }))
  },
  resolve(url) {
    return new URL(url, window.location.href).href
  },
}

export const httpHandle = defineService<HttpService>(webHttp)
export const httpClient = httpHandle.service
