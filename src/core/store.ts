import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { storage } from '@/platform/storage'
import { TOKEN_KEY } from './cache-keys'

export { TOKEN_KEY } from './cache-keys'

export function storedToken(): string {
  const token = storage.get(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

/**
 * A token the request header can carry exactly: Latin-1 text without control characters
 * (a newline would end the header) and without blanks at either end (they would be dropped).
 */
export function isCarriableToken(token: unknown): token is string {
  return typeof token === 'string' && /^[\x21-\x7e\xa1-\xff](?:[\x20-\x7e\xa0-\xff]*[\x21-\x7e\xa1-\xff])?$/.test(token)
}

/** Each mutation's payload; a mutation without one takes none. */
export interface MutationPayloads {
  /** A list whose first element is the access token. */
  login: readonly [token: string, ...rest: unknown[]]
  logout: undefined
  channelLogin: readonly unknown[]
  channelLogout: undefined
  goService: unknown
  timLogout: undefined
  toggleIsSDKReady: boolean
  pushCurrentMessageList: unknown
  updateConversationList: unknown
}

export type MutationName = keyof MutationPayloads

type PayloadArgs<N extends MutationName> = undefined extends MutationPayloads[N]
  ? [payload?: MutationPayloads[N]]
  : [payload: MutationPayloads[N]]

type ServiceOpener = (event?: unknown) => void
let serviceOpener: ServiceOpener | null = null

/** The customer-service sheet registers itself here; until then `goService` does nothing. */
export function setServiceOpener(opener: ServiceOpener | null): void {
  serviceOpener = opener
}

export const useAppStore = defineStore('app', () => {
  // A token kept from an earlier run still logs the member in.
  const hasLogin = ref(storedToken() !== '')
  const channelLogin = ref(false)
  const isSDKReady = ref(false)
  const timLoggedOut = ref(false)
  const currentMessageList = shallowRef<unknown[]>([])
  const conversationList = shallowRef<unknown[]>([])

  /** Keeps the token; anything that is no list led by a carriable token is refused (false). */
  function login(payload: MutationPayloads['login']): boolean {
    const token: unknown = Array.isArray(payload) ? payload[0] : undefined
    if (!isCarriableToken(token)) return false
    storage.set(TOKEN_KEY, token)
    hasLogin.value = true
    return true
  }
  function logout() {
    hasLogin.value = false
    storage.remove(TOKEN_KEY)
  }
  function markChannelLogin() {
    channelLogin.value = true
  }
  function channelLogout() {
    channelLogin.value = false
  }
  function goService(event?: unknown) {
    serviceOpener?.(event)
  }
  function timLogout() {
    timLoggedOut.value = true
  }
  function toggleIsSDKReady(ready: boolean) {
    isSDKReady.value = ready
  }
  function pushCurrentMessageList(message: unknown) {
    currentMessageList.value = [...currentMessageList.value, ...(Array.isArray(message) ? message : [message])]
  }
  function updateConversationList(list: unknown) {
    conversationList.value = Array.isArray(list) ? list : []
  }

  /** Commits a mutation by its name, as the pages do. */
  function commit<N extends MutationName>(name: N, ...[payload]: PayloadArgs<N>): void {
    switch (name) {
      case 'login':
        login(payload as MutationPayloads['login'])
        return
      case 'logout':
        return logout()
      case 'channelLogin':
        return markChannelLogin()
      case 'channelLogout':
        return channelLogout()
      case 'goService':
        return goService(payload)
      case 'timLogout':
        return timLogout()
      case 'toggleIsSDKReady':
        return toggleIsSDKReady(payload === true)
      case 'pushCurrentMessageList':
        return pushCurrentMessageList(payload)
      case 'updateConversationList':
        return updateConversationList(payload)
    }
  }

  return {
    hasLogin,
    channelLogin,
    isSDKReady,
    timLoggedOut,
    currentMessageList,
    conversationList,
    login,
    logout,
    markChannelLogin,
    channelLogout,
    goService,
    timLogout,
    toggleIsSDKReady,
    pushCurrentMessageList,
    updateConversationList,
    commit,
  }
})

export type AppStore = ReturnType<typeof useAppStore>
