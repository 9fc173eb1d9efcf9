import { storage } from '@/platform/storage'
import { appPackage, settings } from './settings'

/** `$config`: the fixed app configuration pages read. */
export const $config = {
  cloudPath: settings.cloudPath,
  /** The colour theme: storage `theme` when set, else the default; never empty. */
  THEME(): string {
    const stored = storage.get('theme')
    return typeof stored === 'string' && stored.trim() !== '' ? stored : settings.defaultTheme
  },
  APP_NAME: 'ZelvoraHaven',
  app_version: appPackage.versionName,
} as const

export type AppConfigObject = typeof $config
