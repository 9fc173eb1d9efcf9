import type { App } from 'vue'
import { notice } from '@/platform/notice'
import { pageStack } from '@/platform/page-stack'
import { httpClient, type HttpRequest } from '@/platform/http'
import { apiEntry, apiPath, type ApiName } from './apis'
import { markTold, NETWORK_FAILURE_TEXT, setBackUrl, showError } from './helpers'
import { LOGIN_PAGE } from './page-targets'
import { API_BASE, DEMO_API_BASE, NETWORK_TIMEOUT_MS, settings } from './settings'
import { storedToken } from './store'
import type { ApiEnvelope } from './types/api'

/** What a caller receives: the HTTP status and the parsed envelope. */
export interface HttpResponse<T = unknown> {
  statusCode: number
  data: ApiEnvelope<T>
}

export type Params = Record<string, unknown> | null | undefined

/** A call the request hook refused; nothing was sent, and `showError` adds nothing (the login guard speaks). */
export class RefusedCall extends Error {
  constructor(readonly api: ApiName) {
    super(`call to ${api} refused: it needs a login`)
    markTold(this)
  }
}

/** A record id that cannot stand as one segment of an API path; nothing was sent, and the member was told. */
export class RefusedId extends RefusedCall {
  constructor(api: ApiName, readonly id: string) {
    super(api)
    this.message = `call to ${api} refused: its record id cannot be a path segment`
  }
}

/** Ids the server could read as another path: "." and "..", or anything holding / \\ ? #. */
export function isPathSafeId(id: string | number): boolean {
  const text = String(id)
  return text !== '.' && text !== '..' && !/[/\\?#]/.test(text)
}

const BAD_ID_TEXT = '参数有误'

/** The trailing "/<id>" of an API path, URL-encoded; empty without an id. */
function idSegment(name: ApiName, id: string | number | undefined): string {
  if (id === undefined || id === '') return ''
  if (!isPathSafeId(id)) {
    // Said here, once, for every page that writes by a path id; the refusal is marked as told.
    showError(BAD_ID_TEXT)
    throw new RefusedId(name, String(id))
  }
  return `/${encodeURIComponent(String(id))}`
}

export const EXPIRED_NOTICE_DELAY_MS = 800
const STATUS_TOAST_MS = 2000

/** True when the reply (or its envelope) carries `code` 200, as a number or a text. */
export function isOk(reply: HttpResponse | ApiEnvelope | null | undefined): boolean {
  if (!reply) return false
  const envelope = 'statusCode' in reply ? reply.data : reply
  return envelope !== null && typeof envelope === 'object' && String(envelope.code) === '200'
}

/** Form fields: structured values travel as JSON text in one field. */
function encodeForm(params: Params): string {
  const form = new URLSearchParams()
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue
    form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return form.toString()
}

function statusToast(status: number, hide: boolean): string | null {
  if (status === 401) return hide ? null : '401'
  if (status === 404) return '请求的资源不存在'
  if (status === 500) return hide ? null : '服务器内部错误'
  return `服务器内部错误:${status}`
}

/** Login pages opened for expired sessions, one after another: the page stack drops an open while one is loading. */
let loginPagesOpening: Promise<unknown> = Promise.resolve()

function expiredSession() {
  const top = pageStack().top
  // A 401 on a login page itself keeps the page the member came from.
  if (!top || !/login/i.test(top.path)) setBackUrl()
  setTimeout(
    () =>
      showError('权限已经过期，请重新登录', () => {
        const stack = pageStack()
        loginPagesOpening = loginPagesOpening.then(() => stack.open(`/${LOGIN_PAGE}`)).catch(() => false)
      }),
    EXPIRED_NOTICE_DELAY_MS,
  )
}

type Method = HttpRequest['method']

export interface HttpOptions {
  /** A token to carry instead of the stored one (a candidate the server has yet to accept). */
  token?: string
}

export class Http {
  constructor(private readonly options: HttpOptions = {}) {}

  /** The API server's base address. */
  host(): string {
    return API_BASE || DEMO_API_BASE
  }

  get<T = unknown>(name: ApiName, params?: Params, _reserved?: null, id?: string | number) {
    return this.request<T>('GET', name, { query: params, id })
  }
  post<T = unknown>(name: ApiName, params?: Params) {
    return this.request<T>('POST', name, { form: params })
  }
  put<T = unknown>(name: ApiName, body: Params, params?: Params, id?: string | number) {
    return this.request<T>('PUT', name, { form: body, query: params, id })
  }
  delete<T = unknown>(name: ApiName, params?: Params, id?: string | number) {
    return this.request<T>('DELETE', name, { query: params, id })
  }

  private async request<T>(
    method: Method,
    name: ApiName,
    { query, form, id }: { query?: Params; form?: Params; id?: string | number },
  ): Promise<HttpResponse<T>> {
    const entry = apiEntry(name)
    const token = this.options.token ?? storedToken()
    if (entry.auth === 'required' || (entry.auth === true && !token)) throw new RefusedCall(name)

    const search = encodeForm(query)
    const path = `${this.host()}/${apiPath(name)}${idSegment(name, id)}`
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
    if (token) headers[settings.tokenHeader] = token
    let reply: Awaited<ReturnType<typeof httpClient.send>>
    try {
      reply = await httpClient.send({
        url: search ? `${path}?${search}` : path,
        method,
        headers,
        body: form === undefined ? undefined : encodeForm(form),
        timeoutMs: NETWORK_TIMEOUT_MS,
      })
    } catch (failure) {
      // No answer at all: said once here, and `showError` of this failure adds nothing.
      notice.toast(NETWORK_FAILURE_TEXT, STATUS_TOAST_MS)
      throw failure !== null && typeof failure === 'object' ? markTold(failure) : failure
    }
    const response: HttpResponse<T> = { statusCode: reply.status, data: reply.body as ApiEnvelope<T> }
    if (reply.status !== 200) {
      const text = statusToast(reply.status, entry.hide === true)
      if (text) notice.toast(text, STATUS_TOAST_MS)
      throw response
    }
    if (response.data && String(response.data.code) === '401') expiredSession()
    return response
  }
}

/** `$http`, the request object of every page and component. */
export const $http = new Http()

/** The `HttpWidget` plugin: `$http` on every component. */
export const HttpWidget = {
  install(app: App) {
    app.config.globalProperties.$http = $http
  },
}
