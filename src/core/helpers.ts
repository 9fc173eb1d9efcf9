import { notice } from '@/platform/notice'
import { back, entryUrl, pageStack, redirect } from '@/platform/page-stack'
import { setCache } from './cache'
import { useAppStore } from './store'

export const NOTICE_MS = 1500
export const LOGIN_PAGE_URL = '/pages/site/appLogin'

/** Anything a failure hands back: a text, an Error, a platform failure or a reply. */
export type FailureLike = string | { message?: unknown; errMsg?: unknown; data?: unknown } | null | undefined

export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure
  if (failure && typeof failure === 'object') {
    const record = failure as Record<string, unknown>
    const data = record.data as Record<string, unknown> | undefined
    for (const candidate of [data?.message, record.message, record.errMsg]) {
      if (typeof candidate === 'string' && candidate) return candidate
    }
  }
  return '操作失败'
}

/** A short notice that does not block the page; the callback runs once it has closed. */
export function showError(failure: unknown, callback?: () => void): void {
  void notice.toast(failureText(failure), NOTICE_MS).then(() => callback?.())
}

export function showSuccess(text: string, callback?: () => void): void {
  void notice.success(text, NOTICE_MS).then(() => callback?.())
}

export function showErrorModal(text: string): void {
  void notice.modal({ title: '提示', content: text, showCancel: false })
}

/** Remembers the page on top as the return page after a login. */
export function setBackUrl(): void {
  const top = pageStack().top
  if (top) setCache('backurl', entryUrl(top))
}

/** True for a member; a guest is sent to the login page (flag true) or back one page. */
export function loginAuth(toLoginPage?: boolean): boolean {
  if (useAppStore().hasLogin) return true
  if (toLoginPage) {
    setBackUrl()
    showError('请登录后再操作', () => void redirect(LOGIN_PAGE_URL))
  } else {
    showError('请登录后再操作', () => back())
  }
  return false
}

export type ModuleName = 'college' | 'shop'

/** Resolves when the member may use the module; a guest takes the login detour and it never resolves. */
export function moduleAuth(_module: ModuleName): Promise<void> {
  if (loginAuth(true)) return Promise.resolve()
  return new Promise<void>(() => undefined)
}
