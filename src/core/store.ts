import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { storage } from '@/platform/storage'

export const TOKEN_KEY = 'token'

export function storedToken(): string {
  const token = storage.get(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

export type MutationName =
  | 'login'
  | 'logout'
  | 'channelLogin'
  | 'channelLogout'
  | 'goService'
  | 'timLogout'
  | 'toggleIsSDKReady'
  | 'pushCurrentMessageList'
  | 'updateConversationList'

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

  function login(payload: readonly [string, ...unknown[]]) {
    storage.set(TOKEN_KEY, payload[0])
    hasLogin.value = true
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
  function commit(name: MutationName, payload?: unknown) {
    switch (name) {
      case 'login':
        return login(payload as [string])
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
        return toggleIsSDKReady(Boolean(payload))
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
