import { ref, type Ref } from 'vue'
import type { ApiName } from '@/core/apis'
import type { HttpResponse, Params } from '@/core/http'
import { sendAction } from '@/core/remote'
import { commitToken, loginSuccess, readBackUrl, type ReturnFallback } from '@/core/session'
import { useSubmit } from '@/composables/useSubmit'

export interface LoginCallDone {
  /** The envelope that came back, accepted or refused. */
  reply: HttpResponse<unknown>
  /** The return page as it was when the tap was handled. */
  backurl: unknown
}

export interface LoginCall {
  loginLoading: Ref<boolean>
  /**
   * One call under the busy flag and "登录中...", with the return page read before it goes out.
   * Null when a call is under way already or this one got no reply (the flag is cleared then).
   * After a reply the flag stays set: the page either leaves, or calls `release` when the member stays.
   */
  post(name: ApiName, form: Params): Promise<LoginCallDone | null>
  /** Ends the busy state after a reply that keeps the member on the page. */
  release(): void
  /** A login whose reply carries the token: committed, then "登录成功" and the return. */
  login(name: ApiName, form: Params, pick: (data: unknown) => unknown, fallback: ReturnFallback): Promise<void>
}

export function useLoginCall(): LoginCall {
  const loginLoading = ref(false)
  const { run } = useSubmit({ busy: loginLoading })

  function release() {
    loginLoading.value = false
  }

  async function post(name: ApiName, form: Params): Promise<LoginCallDone | null> {
    const done = await run(
      async () => {
        const backurl = readBackUrl()
        const { reply } = await sendAction(name, form)
        return reply ? { reply, backurl } : false
      },
      { loading: '登录中...', keepBusyOnSuccess: true },
    )
    return done || null
  }

  async function login(
    name: ApiName,
    form: Params,
    pick: (data: unknown) => unknown,
    fallback: ReturnFallback,
  ): Promise<void> {
    const done = await post(name, form)
    if (!done) return
    // Busy until the page has left: a tap during "登录成功" must not log in again.
    if (commitToken(done.reply, pick)) loginSuccess(done.backurl, fallback)
    else release()
  }

  return { loginLoading, post, release, login }
}
