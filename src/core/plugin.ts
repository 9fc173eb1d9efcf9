import type { App } from 'vue'
import { $common } from './common'
import { $config } from './config'
import { useAppStore } from './store'

/** The app-wide names every page and component reaches: `$common`, `$config`, `$store`. */
export const zelvoraPlugin = {
  install(app: App) {
    app.config.globalProperties.$common = $common
    app.config.globalProperties.$config = $config
    app.config.globalProperties.$store = useAppStore()
  },
}
