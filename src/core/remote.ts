import { isRecord } from './types/read'
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ApiName } from './apis'
import { showError } from './helpers'
import { $http, Http, isOk, type HttpResponse, type Params } from './http'

export type RemoteMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * What counts as the reply's `data`: a type guard (true keeps `data` as it is), or a reader that
 * returns the value to use, null or undefined when the data will not do.
 */
export type Accept<T> = ((data: unknown) => data is T) | ((data: unknown) => T | null | undefined)

/** A record id is written URL-encoded into the path; a POST carries none. */
type Target =
  | { method: 'POST'; id?: undefined }
  | { method: 'GET' | 'PUT' | 'DELETE'; id?: string | number }

/** GET unless a method is given. */
type Routing = { method?: undefined; id?: string | number } | Target

export type FetchOptions<T> = { accept?: Accept<T>; key?: string | symbol } & Routing

export type ActionOptions<T> = {
  accept?: Accept<T>
  /** The further parameters of a PUT, sent in the query beside the body (`invoice_update`'s `id`). */
  query?: Params
  /** A token to carry instead of the stored one: a candidate the server has yet to accept. */
  token?: string
  /**
   * Tells the member of a refusal through `showError`: `true` shows the reply's `message`, a
   * `prefix` comes before it ("修改失败:"). A call that got no reply adds nothing: the request
   * layer has told the member once already.
   */
  report?: true | { prefix: string }
} & ({ method?: undefined; id?: undefined } | Target)

/** The outcome of an action: `ok` only for an `isOk` reply (whose data `accept` took, when given). */
export type ActionReply<T> =
  | { ok: true; data: T; reply: HttpResponse<unknown> }
  /** `reply` is null when nothing came back: the request layer has told the member, or the call was refused. */
  | { ok: false; data: null; reply: HttpResponse<unknown> | null }

/** What a read came to; only `ok` carries data. */
export type Fetched<T> =
  | { kind: 'ok'; data: T; reply: HttpResponse<unknown> }
  /** A reply that is not `isOk`, or whose data will not do: its `message` may say why. */
  | { kind: 'refused'; data: null; reply: HttpResponse<unknown> }
  /** No reply: the request layer has told the member, or the call was refused before sending. */
  | { kind: 'failed'; data: null; reply: null }
  /** A newer call has taken its place, or its owner is gone: whatever came back is not to act on. */
  | { kind: 'overtaken'; data: null; reply: null }

const OVERTAKEN: Fetched<never> = { kind: 'overtaken', data: null, reply: null }

function fetched<T>(outcome: ActionReply<T>): Fetched<T> {
  if (outcome.ok) return { kind: 'ok', data: outcome.data, reply: outcome.reply }
  return outcome.reply ? { kind: 'refused', data: null, reply: outcome.reply } : { kind: 'failed', data: null, reply: null }
}

interface Exchange<T> {
  method: RemoteMethod
  id?: string | number
  accept?: Accept<T>
  /** Without `accept`, whether a missing `data` still counts. */
  dataOptional: boolean
  query?: Params
  token?: string
}

const NOT_ACCEPTED = Symbol('not-accepted')

function accepted<T>(data: unknown, { accept, dataOptional }: Exchange<T>): T | typeof NOT_ACCEPTED {
  if (!accept) return !dataOptional && (data === undefined || data === null) ? NOT_ACCEPTED : (data as T)
  const verdict = (accept as (data: unknown) => unknown)(data)
  if (verdict === true) return data as T
  if (verdict === false || verdict === null || verdict === undefined) return NOT_ACCEPTED
  return verdict as T
}

function send(name: ApiName, params: Params, { method, id, query, token }: Omit<Exchange<never>, 'accept' | 'dataOptional'>) {
  const http = token === undefined ? $http : new Http({ token })
  switch (method) {
    case 'POST':
      return http.post(name, params)
    case 'PUT':
      return http.put(name, params, query ?? null, id)
    case 'DELETE':
      return http.delete(name, params, id)
    default:
      return http.get(name, params, null, id)
  }
}

async function exchange<T>(name: ApiName, params: Params, how: Exchange<T>): Promise<ActionReply<T>> {
  let reply: HttpResponse<unknown>
  try {
    reply = await send(name, params, how)
  } catch {
    // A status other than 200, no answer or a call refused for want of a login: the request layer has spoken.
    return { ok: false, data: null, reply: null }
  }
  if (!isOk(reply)) return { ok: false, data: null, reply }
  const data = accepted(reply.data?.data, how)
  return data === NOT_ACCEPTED ? { ok: false, data: null, reply } : { ok: true, data, reply }
}

const latestByKey = new Map<string | symbol, number>()
let callCount = 0

/**
 * The `data` of an `isOk` reply that `accept` takes, else null: a rejection, a call refused for
 * want of a login, a refused envelope and data that will not do all give null. Never throws.
 */
export async function fetchData<T = unknown>(
  name: ApiName,
  params?: Params,
  options: FetchOptions<T> = {},
): Promise<T | null> {
  const { key, method = 'GET', id, accept } = options
  const mine = ++callCount
  if (key !== undefined) latestByKey.set(key, mine)
  const outcome = await exchange(name, params, { method, id, accept, dataOptional: false })
  if (key !== undefined) {
    if (latestByKey.get(key) !== mine) return null
    latestByKey.delete(key)
  }
  return outcome.ok ? outcome.data : null
}

function reportRefusal(reply: HttpResponse<unknown>, report: NonNullable<ActionOptions<unknown>['report']>): void {
  if (report === true) showError(reply)
  else showError(`${report.prefix}${reply.data?.message ?? ''}`)
}

/**
 * An action that needs the whole envelope (the refusal's `message`). POST unless told otherwise.
 * `ok` is true only for an `isOk` reply; never throws.
 */
export async function sendAction<T = unknown>(
  name: ApiName,
  params?: Params,
  options: ActionOptions<T> = {},
): Promise<ActionReply<T>> {
  const { method = 'POST', id, accept, query, token, report } = options
  const outcome = await exchange(name, params, { method, id, accept, dataOptional: true, query, token })
  if (report && !outcome.ok && outcome.reply) reportRefusal(outcome.reply, report)
  return outcome
}

export { isRecord }

/** Accepts any list; its entries are taken as the server sends them. */
export function listOf<T>(): (data: unknown) => data is T[] {
  return (data: unknown): data is T[] => Array.isArray(data)
}

/** Accepts any plain object as a `T`; its fields are taken as the server sends them. */
export function recordOf<T extends object>(): (data: unknown) => data is T {
  return (data: unknown): data is T => isRecord(data)
}

/** Reads the list under `field` of an object (`{ list: [...] }`, `{ items: [...] }`). */
export function listAt<T>(field: string): (data: unknown) => T[] | null {
  return (data) => (isRecord(data) && Array.isArray(data[field]) ? (data[field] as T[]) : null)
}

/**
 * Why a first load cannot be shown: a refusal's `message`, else `fallback` (no answer, a silent
 * refusal, or an accepted reply whose data will not do: its message is no reason).
 */
export function refusalText(outcome: Pick<ActionReply<unknown>, 'reply'>, fallback: string): string {
  const reply = outcome.reply
  return (reply && !isOk(reply) ? nonBlankText(reply.data?.message) : null) ?? fallback
}

/** Reads a text that is not blank, trimmed. */
export function nonBlankText(data: unknown): string | null {
  return typeof data === 'string' && data.trim() !== '' ? data.trim() : null
}

export type RemoteOptions<T> = {
  accept?: Accept<T>
  /** The params of every load that is given none; a getter is read at each load. */
  params?: Params | (() => Params)
} & Routing

export interface Remote<T, D = T | null> {
  /** The last accepted data; a failed or refused load leaves it as it was. */
  data: ShallowRef<D>
  /** True while a load is on its way. */
  loading: Ref<boolean>
  /**
   * Asks again; a newer load wins over one still on its way, which resolves `overtaken` and
   * changes nothing. Resolves what the load came to (its accepted data under `ok`).
   */
  load(params?: Params, options?: { id?: string | number }): Promise<Fetched<T>>
  /** Drops the load still on its way (it resolves `overtaken`) and ends `loading`. */
  drop(): void
}

/** One server record a component shows: typed `data`, `loading`, latest load wins, dropped after unmount. */
export function useRemote<T>(name: ApiName, options: RemoteOptions<T> & { initial: T }): Remote<T, T>
export function useRemote<T>(name: ApiName, options?: RemoteOptions<T>): Remote<T>
export function useRemote<T>(
  name: ApiName,
  options: RemoteOptions<T> & { initial?: T } = {},
): Remote<T, T | null> {
  const { params: defaults, initial, method = 'GET', id, accept } = options
  const data = shallowRef<T | null>(initial ?? null)
  const loading = ref(false)
  let asked = 0
  let disposed = false

  async function load(params?: Params, target?: { id?: string | number }): Promise<Fetched<T>> {
    if (disposed) return OVERTAKEN
    const mine = ++asked
    loading.value = true
    const given = params !== undefined ? params : typeof defaults === 'function' ? defaults() : defaults
    const outcome = await exchange(name, given, { method, id: target?.id ?? id, accept, dataOptional: false })
    if (disposed || mine !== asked) return OVERTAKEN
    loading.value = false
    if (outcome.ok) data.value = outcome.data
    return fetched(outcome)
  }

  function drop() {
    asked += 1
    loading.value = false
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      asked += 1
    })
  }

  return { data, loading, load, drop }
}
