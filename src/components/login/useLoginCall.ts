import { ref, type Ref } from 'vue'
import type { ApiName } from '@/core/apis'
import { $http, type HttpResponse, type Params } from '@/core/http'
import { commitToken, loginSuccess, readBackUrl, type ReturnFallback } from '@/core/session'
import { notice } from '@/platform/notice'

export interface LoginCallDone<T> {
  reply: HttpResponse<T>
  /** The return page as it was when the tap was handled. */
  backurl: unknown
}

export interface LoginCall {
  loginLoading: Ref<boolean>
  /**
   * One call under the busy flag and "登录中...", with the return page read before it goes out.
   * Null when a call is under way already or this one failed; the flag and the notice are cleared either way.
   */
  post<T>(name: ApiName, form: Params): Promise<LoginCallDone<T> | null>
  /** A login whose reply carries the token: committed, then "登录成功" and the return. */
  login<T>(name: ApiName, form: Params, pick: (data: T | undefined) => unknown, fallback: ReturnFallback): Promise<void>
}

export function useLoginCall(): LoginCall {
  const loginLoading = ref(false)

  async function post<T>(name: ApiName, form: Params): Promise<LoginCallDone<T> | null> {
    if (loginLoading.value) return null
    loginLoading.value = true
    notice.loading('登录中...')
    const backurl = readBackUrl()
    const reply = await $http.post<T>(name, form).catch(() => null)
    notice.hideLoading()
    loginLoading.value = false
    return reply && { reply, backurl }
  }

  async function login<T>(
    name: ApiName,
    form: Params,
    pick: (data: T | undefined) => unknown,
    fallback: ReturnFallback,
  ): Promise<void> {
    const done = await post<T>(name, form)
    if (done && commitToken(done.reply, pick)) loginSuccess(done.backurl, fallback)
  }

  return { loginLoading, post, login }
}
