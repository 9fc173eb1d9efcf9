/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these as text and leaves an absent one undefined, so a reader has to cope with
   * both; a value of 'false' still counts as true in a condition.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_CLOUD_PATH?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_MINI_PROGRAM_PATH?: string
  readonly VITE_HOST_ORIGIN?: string
  readonly VITE_REWARDED_VIDEO_ID?: string
  readonly VITE_SERVICE_CHAT_URL?: string
  readonly VITE_SERVICE_CHAT_KEY?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_MAP_MARKER_URL?: string
  readonly VITE_TOPUP_IN_BROWSER?: string
  readonly VITE_WITHDRAW_ADPID?: string
  readonly VITE_WHOLESALE_ADPID?: string
  readonly VITE_AUTH_SERVER_HOST?: string
  readonly VITE_CASH_SUBMITTED_PICTURE?: string
  readonly VITE_VIP_RULE_PICTURE?: string
}

/**
 * TypeScript can't parse .vue files itself, so this gives their imports a general component type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
