import { notice } from '@/platform/notice'
import { HttpTimeout } from '@/platform/http'
import { back, entryUrl, pageStack, redirect, type PageEntry } from '@/platform/page-stack'
import { setCache } from './cache'
import { BACK_URL_KEY } from './cache-keys'
import { LOGIN_PAGE } from './page-targets'
import { useAppStore } from './store'

export const NOTICE_MS = 1500
export const LOGIN_PAGE_URL = `/${LOGIN_PAGE}` as const
/** What the member is told when a call got no answer (no connection, the time-out). */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'

/** Anything a failure hands back: a text, an Error, a platform failure or a reply. */
export type FailureLike = string | { message?: unknown; errMsg?: unknown; data?: unknown } | null | undefined

/** Failures the member has heard of already, or that need no word (a call refused before sending). */
const told = new WeakSet<object>()

/** Marks a failure as spoken for: `showError` given it shows nothing. */
export function markTold<T extends object>(failure: T): T {
  told.add(failure)
  return failure
}

/** A failure of the connection itself (fetch rejects with a TypeError); its own text is a developer's. */
export function isNetworkFailure(failure: unknown): boolean {
  return failure instanceof HttpTimeout || failure instanceof TypeError
}

export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure
  if (isNetworkFailure(failure)) return NETWORK_FAILURE_TEXT
  if (failure && typeof failure === 'object') {
    const record = failure as Record<string, unknown>
    const data = record.data as Record<string, unknown> | undefined
    for (const candidate of [data?.message, record.message, record.errMsg]) {
      if (typeof candidate === 'string' && candidate.trim() !== '') return candidate
    }
  }
  return '操作失败'
}

/**
 * Runs a notice's follow-up once, from its own timer: the phone keeps one toast, and a later one
 * that takes its place must not cancel (or hasten) what this one leads to.
 */
export function afterNotice(durationMs: number, callback?: () => void): void {
  if (callback) setTimeout(callback, durationMs)
}

/** A short notice that does not block the page; the callback runs once it has been shown. */
export function showError(failure: unknown, callback?: () => void): void {
  if (!(failure && typeof failure === 'object' && told.has(failure))) notice.toast(failureText(failure), NOTICE_MS)
  afterNotice(NOTICE_MS, callback)
}

export function showSuccess(text: string, callback?: () => void): void {
  notice.success(text, NOTICE_MS)
  afterNotice(NOTICE_MS, callback)
}

export function showErrorModal(text: string): void {
  void notice.modal({ title: '提示', content: text, showCancel: false })
}

/** Remembers the page on top as the return page after a login. */
export function setBackUrl(): void {
  const top = pageStack().top
  if (top) setCache(BACK_URL_KEY, entryUrl(top))
}

/** The page a guest was turned away from, while its detour is under way. */
let detourFrom: PageEntry | null = null

/**
 * True for a member. A guest is told "请登录后再操作" and, once that has been shown, taken to the
 * login page (flag true) or back one page; a lone page has nothing below it, so it gives way to
 * the login page too. One detour at a time, and only while the guarded page is still on top.
 */
export function loginAuth(toLoginPage?: boolean): boolean {
  if (useAppStore().hasLogin) return true
  const guarded = pageStack().top
  if (!guarded || detourFrom === guarded) return false
  detourFrom = guarded
  if (toLoginPage) setBackUrl()
  showError('请登录后再操作', () => {
    if (detourFrom === guarded) detourFrom = null
    const stack = pageStack()
    if (stack.top !== guarded) return
    if (toLoginPage) {
      void redirect(LOGIN_PAGE_URL)
    } else if (stack.entries.length > 1) {
      back()
    } else {
      setBackUrl()
      void redirect(LOGIN_PAGE_URL)
    }
  })
  return false
}

export type ModuleName = 'college' | 'shop'

/** Resolves when the member may use the module; a guest takes the login detour and it never resolves. */
export function moduleAuth(_module: ModuleName): Promise<void> {
  if (loginAuth(true)) return Promise.resolve()
  return new Promise<void>(() => undefined)
}
