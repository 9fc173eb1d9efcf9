import { defineService } from './service'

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

export const webHttp: HttpService = {
  async send({ url, method, headers, body, timeoutMs }) {
    const controller = new AbortController()
    const timer = timeoutMs ? setTimeout(() => controller.abort(), timeoutMs) : undefined
    try {
      const response = await globalThis.fetch(webHttp.resolve(url), { method, headers, body, signal: controller.signal })
      return { status: response.status, body: await readBody(response) }
    } catch (error) {
      if (controller.signal.aborted) throw new HttpTimeout(url)
      throw error
    } finally {
      clearTimeout(timer)
    }
  },
  resolve(url) {
    return new URL(url, window.location.href).href
  },
}

export const httpHandle = defineService<HttpService>(webHttp)
export const httpClient = httpHandle.service
