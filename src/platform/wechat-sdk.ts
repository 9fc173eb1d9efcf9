import { isWebUrl } from './browser'
import { defineService } from './service'

/** WeChat's web SDK, only ever from WeChat's own secure address. */
export const WECHAT_SDK_URL = 'https://res.wx.qq.com/open/js/jweixin-1.6.0.js'

/** What the SDK is configured with: the server's signature of the page address and what the page uses. */
export interface WechatSdkConfig {
  appId: string
  timestamp: string | number
  nonceStr: string
  signature: string
  jsApiList: string[]
  openTagList: string[]
  debug: boolean
}

/** The page as a web page in WeChat's browser, with WeChat's web SDK. */
export interface WechatWebService {
  /** True when the page runs in WeChat's browser. */
  readonly inWechat: boolean
  /** The page's full web address. */
  pageAddress(): string
  /** Sends the browser to another address of the app; the page loads again there. */
  goTo(url: string): void
  /** Loads and configures the SDK; resolves once it reports ready, rejects on its error. */
  configure(config: WechatSdkConfig): Promise<void>
  /** The browser's own alert. */
  alert(text: string): void
}

interface WxGlobal {
  config(config: WechatSdkConfig): void
  ready(callback: () => void): void
  error(callback: (failure: unknown) => void): void
}

let sdkLoad: Promise<WxGlobal> | null = null

function loadSdk(): Promise<WxGlobal> {
  sdkLoad ??= new Promise<WxGlobal>((resolve, reject) => {
    const script = document.createElement('script')
    script.src = WECHAT_SDK_URL
    script.async = true
    script.onload = () => {
      const wx = (window as unknown as { wx?: WxGlobal }).wx
      if (wx && typeof wx.config === 'function') resolve(wx)
      else reject(new Error('WeChat SDK did not load'))
    }
    script.onerror = () => reject(new Error('WeChat SDK did not load'))
    document.head.appendChild(script)
  })
  sdkLoad.catch(() => {
    sdkLoad = null
  })
  return sdkLoad
}

export const webWechat: WechatWebService = {
  get inWechat() {
    return typeof navigator !== 'undefined' && /MicroMessenger/i.test(navigator.userAgent)
  },
  pageAddress() {
    return window.location.href
  },
  goTo(url) {
    if (isWebUrl(url)) window.location.replace(url)
  },
  async configure(config) {
    const wx = await loadSdk()
    await new Promise<void>((resolve, reject) => {
      wx.ready(resolve)
      wx.error(reject)
      wx.config(config)
    })
  },
  alert(text) {
    window.alert(text)
  },
}

export const wechatHandle = defineService<WechatWebService>(webWechat)
export const wechat = wechatHandle.service
