/*
 * Imitates WeChat's browser and the page's host in memory, recording calls and letting a test
 * choose the answers, including ones that never come or come late.
 */
import type { HostBridgeService } from '../host-bridge'
import { isOrigin } from '../host-bridge'
import type { WechatSdkConfig, WechatWebService } from '../wechat-sdk'

/** WeChat's browser in memory: the address, the configurations asked and the SDK's answer. */
export class FakeWechat implements WechatWebService {
  inWechat = false
  address = 'http://localhost:3000/?#/pages/zelvora/order_bill_transit'
  readonly visited: string[] = []
  readonly configs: WechatSdkConfig[] = []
  readonly alerts: string[] = []
  /** How the SDK answers the next configurations: ready, an error, or no answer at all. */
  answer: 'ready' | 'error' | 'silent' = 'ready'

  pageAddress() {
    return this.address
  }
  goTo(url: string) {
    this.visited.push(url)
  }
  configure(config: WechatSdkConfig) {
    this.configs.push({ ...config })
    if (this.answer === 'ready') return Promise.resolve()
    if (this.answer === 'error') return Promise.reject(new Error('invalid signature'))
    // Never settles, so a caller's own waiting limit can be tested.
    return new Promise<void>(() => undefined)
  }
  alert(text: string) {
    this.alerts.push(text)
  }
}

export class FakeHostBridge implements HostBridgeService {
  embedded = false
  origin = 'http://localhost:3000'
  readonly posts: { message: unknown; targetOrigin: string }[] = []
  private readyNow = true
  private whenReady: (() => void)[] = []

  ownOrigin() {
    return this.origin
  }
  ready() {
    if (this.readyNow) return Promise.resolve()
    // Waits in the list until `becomeReady`; promises given out before `holdReady` are already
    // resolved and stay so.
    return new Promise<void>((resolve) => this.whenReady.push(resolve))
  }
  /** Holds `ready` back until `becomeReady`. */
  holdReady() {
    this.readyNow = false
  }
  becomeReady() {
    this.readyNow = true
    // `splice(0)` empties the list while handing it over, so each waiter is released once and a
    // later hold starts with none.
    for (const resolve of this.whenReady.splice(0)) resolve()
  }
  post(message: unknown, targetOrigin: string) {
    // `embedded` starts as false, so posts are refused and unrecorded until a test sets it.
    if (!isOrigin(targetOrigin) || !this.embedded) return false
    this.posts.push({ message, targetOrigin })
    return true
  }
}
