/*
 * Builds the Vue app in a fixed order: pinia, the page stack, the plugin, then the stack's launch,
 * whose result goes to launchApp.
 */
import { createApp, type App as VueApp } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import App from '@/app/App.vue'
import { ENTRY_PAGE, pageRegistry } from '@/app/pages'
import { createPageStack, installPageStack, type LaunchOptions, type PageStack } from '@/platform/page-stack'
import { launchApp, type LaunchAppOptions } from '../core/launch'
import { zelvoraPlugin } from './plugin'
import '@/styles/index.css'

export interface StartedApp {
  app: VueApp
  pinia: Pinia
  stack: PageStack
  launch: LaunchOptions
}

/** Installs the app-wide services on a new app object; the caller mounts it. */
export async function createZelvoraApp(options: LaunchAppOptions = {}): Promise<StartedApp> {
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  const stack = createPageStack(pageRegistry, ENTRY_PAGE)
  installPageStack(stack)
  app.use(zelvoraPlugin)
  // Awaited because launchApp and the returned object both need the resolved launch options; if
  // the launch rejects, this function rejects too and launchApp is not called.
  const launch = await stack.launch()
  launchApp(launch, options)
  return { app, pinia, stack, launch }
}
