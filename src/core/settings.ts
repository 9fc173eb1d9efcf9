// Build-time settings of the app: everything a deployment may change lives here.

export const windowSettings = {
  navigationStyle: 'custom',
  titleBarColor: '#87963C',
  titleText: 'ZelvoraHaven',
  titleTextColor: '#ffffff',
  appName: 'Zelvora',
} as const

export const appPackage = {
  versionName: '1.2.2',
  versionCode: 100,
  statusBarColor: '#87963C',
} as const

export const NETWORK_TIMEOUT_MS = 60_000

const env = import.meta.env

/** The API server; empty means demo mode on the API double. */
export const API_BASE: string = (env.VITE_API_BASE ?? '').replace(/\/+$/, '')
export const DEMO_MODE = API_BASE === ''
/** Same-origin prefix the API double answers under in demo mode and tests. */
export const DEMO_API_BASE = '/api'

export const settings = {
  cloudPath: env.VITE_CLOUD_PATH ?? './static/cloud',
  defaultTheme: 'green',
  tokenHeader: 'access-token',
  splashImage: './static/splash.svg',
  /** WeChat mini program launched by the video links. */
  miniProgramId: env.VITE_MINI_PROGRAM_ID ?? 'gh_zelvora_demo',
  miniProgramPath: env.VITE_MINI_PROGRAM_PATH ?? 'pages/index/index',
  /**
   * The only origin the live player tells, as a page inside another app's web view, that it
   * plays; never "*". Empty: the app's own origin, the hosting page of a same-site deployment.
   */
  hostOrigin: (env.VITE_HOST_ORIGIN ?? '').trim(),
}
