import { HttpResponse } from 'msw'

export interface Envelope<T = unknown> {
  code: number | string
  message: string
  data: T
}

/** A reply the app's pages treat as success. */
export function ok<T>(data: T, message = 'success') {
  return HttpResponse.json<Envelope<T>>({ code: 200, message, data })
}

/** HTTP 200 with a refusal the page explains with `message`. */
export function refuse(message: string, code: number | string = 422, data: unknown = null) {
  return HttpResponse.json<Envelope>({ code, message, data })
}

export function httpStatus(status: number, body: unknown = { code: status, message: `HTTP ${status}`, data: null }) {
  return HttpResponse.json(body as Envelope, { status })
}

/** Reads a form-encoded (or JSON) request body as a flat record of texts. */
export async function formOf(request: Request): Promise<Record<string, string>> {
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('application/json')) return (await request.json()) as Record<string, string>
  const text = await request.text()
  return Object.fromEntries(new URLSearchParams(text))
}

export function queryOf(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams)
}
