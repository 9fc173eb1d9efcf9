import type { Common } from './common'
import type { AppConfigObject } from './config'
import type { AppStore } from './store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $common: Common
    $config: AppConfigObject
    $store: AppStore
  }
}

export {}
