/*
 * Reports the size of the app's column, the height of the top safe area and the kind of platform.
 * Each call to `getInfo` measures afresh, so a resized or turned window shows up in the next call;
 * nothing is cached.
 */
import { defineService } from './service'

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** "ios", "android" or "web". */
  platform: string
}

export interface SystemService {
  getInfo(): SystemInfo
}

/**
 * Script cannot read `env()` directly, so a hidden element takes the inset as its height and is
 * measured. It has to be in the body to get a layout, so a call before the body exists throws.
 */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(height) || 0
}

function platformName(userAgent: string): string {
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  if (/android/i.test(userAgent)) return 'android'
  return 'web'
}

/** The app shows as a phone-width column on wide screens. */
const MAX_COLUMN_WIDTH = 480

export const webSystem: SystemService = {
  getInfo: () => ({
    windowWidth: Math.min(window.innerWidth, MAX_COLUMN_WIDTH),
    windowHeight: window.innerHeight,
    statusBarHeight: safeAreaTop(),
    platform: platformName(navigator.userAgent),
  }),
}

export const systemHandle = defineService<SystemService>(webSystem)
export const system = systemHandle.service
