/*
 * Gives components typed access to the shared objects, deriving each type from the real value so
 * the declarations follow the code.
 */
import type { Common } from './common'
import type { AppConfigObject } from './config'
import type { AppStore } from './store'
import type { Http } from './http'
import type { appValues } from './app-values'
import type { tim, TIM } from '@/platform/im'

/**
 * Merging adds types only; the values must still be put on globalProperties at run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $common: Common
    $config: AppConfigObject
    $store: AppStore
    $http: Http
    $tim: typeof tim
    $TIM: typeof TIM
    $app: typeof appValues
  }
}

export {}
