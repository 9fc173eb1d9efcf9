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
/** Same-origin prefix the API double answers the real-name upload server under in demo mode and tests. */
export const DEMO_AUTH_SERVER = '/auth-server'

const CLOUD_PATH: string = env.VITE_CLOUD_PATH ?? './static/cloud'

export const settings = {
  cloudPath: CLOUD_PATH,
  /** The download page's full-screen picture. */
  downloadPicture: `${CLOUD_PATH}/download/download.svg`,
  /** The Android package the download page opens; only an https address is ever opened. */
  androidPackageUrl: `${CLOUD_PATH}/download/zelvora.apk`,
  defaultTheme: 'green',
  tokenHeader: 'access-token',
  splashImage: './static/splash.svg',
  /** The avatar of a record that brings none (the subsidy rows of a group buy). */
  defaultAvatar: './static/logo.svg',
  /** WeChat mini program launched by the video links. */
  miniProgramId: env.VITE_MINI_PROGRAM_ID ?? 'gh_zelvora_demo',
  miniProgramPath: env.VITE_MINI_PROGRAM_PATH ?? 'pages/index/index',
  /**
   * The only origin the live player tells, as a page inside another app's web view, that it
   * plays; never "*". Empty: the app's own origin, the hosting page of a same-site deployment.
   */
  hostOrigin: (env.VITE_HOST_ORIGIN ?? '').trim(),
  /** The customer-service chat page: an https address (its path becomes `/client`) and the service's key. */
  serviceChatAddress: (env.VITE_SERVICE_CHAT_URL ?? '').trim(),
  serviceChatKey: (env.VITE_SERVICE_CHAT_KEY ?? '').trim(),
  /** The ad unit of the rewarded video shown before a points exchange. */
  rewardedVideoPlacementId: env.VITE_REWARDED_VIDEO_ID ?? 'zelvora-demo-rewarded-video',
  /** The ad unit of the rewarded video shown before a withdrawal. */
  withdrawAdpid: env.VITE_WITHDRAW_ADPID ?? 'zelvora-demo-withdraw-video',
  /** The ad unit of the slot embedded in the queue and lottery page. */
  wholesaleAdpid: env.VITE_WHOLESALE_ADPID ?? 'zelvora-demo-wholesale-slot',
  /**
   * The real-name upload server: an https address whose origin alone is used (the build refuses
   * any other); unset, the demo's same-origin prefix that the API double answers, which the build
   * refuses beside a real API server.
   */
  authServerHost: (env.VITE_AUTH_SERVER_HOST ?? '').trim() || DEMO_AUTH_SERVER,
  /** The picture of the cash page's "submitted" dialog, under `cloudPath`. */
  cashSubmittedPicture: env.VITE_CASH_SUBMITTED_PICTURE ?? 'cash-submitted.png',
  /** The VIP rights picture, shown whole on its own page. */
  vipRulePicture: (env.VITE_VIP_RULE_PICTURE ?? '').trim() || './static/vip/vip-rule.svg',
  /**
   * Map tiles of a GCJ-02 service, an https template with {x}, {y} and {z}; empty (the default)
   * draws maps as a tile-free panel. The marker address below must name a GCJ-02 service too.
   */
  mapTiles: (env.VITE_MAP_TILES ?? '').trim(),
  /** The system browser's map address of a point: {lng}, {lat} and the URL-encoded {name}. */
  /**
   * "1" when the top-up provider's page refuses to be framed: it then opens in the system
   * browser, as the hosted payment page does, instead of the in-app web view.
   */
  topUpInBrowser: (env.VITE_TOPUP_IN_BROWSER ?? '').trim() === '1',
  mapMarkerUrl:
    (env.VITE_MAP_MARKER_URL ?? '').trim() || 'https://uri.amap.com/marker?position={lng},{lat}&name={name}&coordinate=gaode',
}
