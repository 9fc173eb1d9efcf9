import { storage } from '@/platform/storage'
import { tim } from '@/platform/im'
import { notice } from '@/platform/notice'
import { pageStack, redirect, relaunch } from '@/platform/page-stack'
import { getCache } from './cache'
import { BACK_URL_KEY } from './cache-keys'
import { afterNotice, showError, showSuccess } from './helpers'
import { isOk, type HttpResponse } from './http'
import { pagePathOrNull } from './links'
import type { PageTarget } from './page-paths'
import { MEMBER_CENTRE } from './page-targets'
import { isRecord, sendAction } from './remote'
import { isCarriableToken, useAppStore } from './store'

export const MEMBER_CENTRE_URL = `/${MEMBER_CENTRE}` as const

/** How a login page leaves when there is no usable return page. */
export type ReturnFallback = 'relaunch' | 'redirect'

/** The return page as cached now; login pages read it before their call goes out. */
export function readBackUrl(): unknown {
  return getCache(BACK_URL_KEY)
}

/** The page to return to: a registered page path that is no login page, else null. */
export function returnPageOf(backurl: unknown): PageTarget | null {
  if (typeof backurl !== 'string' || backurl === '') return null
  // "appLogin" is a login page too, so the test ignores case.
  if (backurl.toLowerCase().includes('login')) return null
  return pagePathOrNull(backurl)
}

/** Replaces the current page with the return page, else goes to the member centre. */
export function goReturnPage(backurl: unknown, fallback: ReturnFallback): Promise<boolean> {
  const target = returnPageOf(backurl)
  if (target) return redirect(target)
  return fallback === 'relaunch' ? relaunch(MEMBER_CENTRE_URL) : redirect(MEMBER_CENTRE_URL)
}

/** "登录成功", then the return. */
export function loginSuccess(backurl: unknown, fallback: ReturnFallback): void {
  showSuccess('登录成功', () => void goReturnPage(backurl, fallback))
}

/** The server's own words for a refusal; a 401 is explained by the request layer already. */
export function showRefusal(reply: HttpResponse | null | undefined): void {
  const envelope = reply?.data
  if (!envelope || typeof envelope !== 'object' || isOk(envelope)) return
  if (String(envelope.code) === '401') return
  if (typeof envelope.message === 'string' && envelope.message !== '') showError(envelope.message)
}

/** A token a request can carry; a newline, a control character or a character beyond Latin-1 make none. */
function tokenText(value: unknown): string | null {
  return isCarriableToken(value) ? value : null
}

/** The token of a login reply whose `data` is `{ access_token }`. */
export function accessToken(data: unknown): unknown {
  return isRecord(data) ? data.access_token : undefined
}

/** The token of a reply whose `data` carries the member: `{ member: { access_token } }`. */
export function memberToken(data: unknown): unknown {
  return isRecord(data) ? accessToken(data.member) : undefined
}

/**
 * Commits the token of a login reply and returns true. A refusal, or a reply without a token a
 * request can carry, commits nothing: the server's message (if any) is shown and false returned.
 */
export function commitToken<T>(reply: HttpResponse<T>, pick: (data: T | undefined) => unknown): boolean {
  const token = isOk(reply) ? tokenText(pick(reply.data?.data)) : null
  if (!token) {
    showRefusal(reply)
    return false
  }
  useAppStore().commit('login', [token])
  return true
}

/**
 * A token handed over in a link. The login page first leaves the address that carries it
 * (`landingUrl` is that page without the token); the token then travels on the `member_my`
 * check alone and is stored only when the server accepts it. A refused token leaves the session as it was.
 */
export async function adoptLinkToken(token: string, landingUrl: PageTarget): Promise<boolean> {
  await redirect(landingUrl)
  const landing = pageStack().top
  const candidate = tokenText(token)
  if (!candidate) return false

  const { ok, reply } = await sendAction('member_my', null, { method: 'GET', token: candidate })
  if (!ok) {
    showRefusal(reply)
    return false
  }
  useAppStore().commit('login', [candidate])
  if (pageStack().top === landing) await goReturnPage(readBackUrl(), 'redirect')
  return true
}

/** A toast shown before "退出成功" (unbinding, account cancellation). */
export interface LogoutLead {
  text: string
  durationMs: number
}

/**
 * The one logout of the app (settings, unbinding, account cancellation, the consent dialog):
 * the store, all storage and the messaging client (not waited for) at once; then the lead toast
 * if any, "退出成功" and the member centre, each from its own timer.
 */
export function logout(lead?: LogoutLead): void {
  const store = useAppStore()
  store.commit('logout')
  // A channel session ends with the member's own.
  store.commit('channelLogout')
  storage.clear()
  tim.client.logout().then(
    () => store.commit('timLogout'),
    (error: unknown) => console.warn('[session] messaging logout failed:', error instanceof Error ? error.message : error),
  )
  const farewell = () => showSuccess('退出成功', () => void redirect(MEMBER_CENTRE_URL))
  if (!lead) return farewell()
  notice.toast(lead.text, lead.durationMs)
  afterNotice(lead.durationMs, farewell)
}
