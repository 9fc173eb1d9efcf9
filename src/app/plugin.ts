/*
 * Puts the shared services on the Vue app's global properties, so components reach them without an
 * import, and registers one component by name.
 */
import type { App } from 'vue'
import { $common } from '../core/common'
import { $config } from '../core/config'
import { useAppStore } from '../core/store'
import { HttpWidget } from '../core/http'
import { appValues } from '../core/app-values'
import { TIM, tim } from '@/platform/im'
import CuCustom from '@/components/frame/CuCustom.vue'

/** The app-wide names every page and component reaches: `$common`, `$config`, `$store`, `$http`, `$tim`, `$TIM`. */
export const zelvoraPlugin = {
  install(app: App) {
    app.config.globalProperties.$common = $common
    app.config.globalProperties.$config = $config
    // The store is fetched while the plugin installs, and createZelvoraApp gets here only after
    // app.use(pinia).
    app.config.globalProperties.$store = useAppStore()
    app.use(HttpWidget)
    app.config.globalProperties.$tim = tim
    app.config.globalProperties.$TIM = TIM
    app.config.globalProperties.$app = appValues
    app.component('CuCustom', CuCustom)
  },
}
