import { defineService } from './service'

/** Event names of the instant-messaging kit. */
export const TIM = {
  EVENT: {
    SDK_READY: 'sdkStateReady',
    MESSAGE_RECEIVED: 'onMessageReceived',
    CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  },
} as const

export type ImEventName = (typeof TIM.EVENT)[keyof typeof TIM.EVENT]

export interface ImEvent {
  name: ImEventName
  data: unknown
}

export interface ImClient {
  on(name: ImEventName, handler: (event: ImEvent) => void): void
  off(name: ImEventName, handler: (event: ImEvent) => void): void
  logout(): Promise<void>
}

/**
 * The browser build has no messaging service: the app never logs in to it, so this client
 * stays silent and its logout succeeds at once.
 */
export const webIm: ImClient = {
  on() {},
  off() {},
  logout: () => Promise.resolve(),
}

export const imHandle = defineService<ImClient>(webIm)
/** `$tim`: the holder of the messaging client. */
export const tim = { get client(): ImClient { return imHandle.service } }
