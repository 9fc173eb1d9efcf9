/*
 * In-memory phone services whose public fields let a test set the next result and read what was
 * asked for. Failures are switched on by flags and come back as rejected promises or false, as
 * callers would meet them on a device.
 */
import type { AudioPlayer, AudioService } from '../audio'
import { isWebUrl, type BrowserService, type PendingWindow } from '../browser'
import type { ClipboardService } from '../clipboard'
import type { ImClient, ImEvent, ImEventName } from '../im'
import type { SystemInfo, SystemService } from '../system'

export class FakeSystem implements SystemService {
  info: SystemInfo = { windowWidth: 375, windowHeight: 667, statusBarHeight: 20, platform: 'android' }
  getInfo() {
    // A copy, so a caller changing the result does not change what later calls report.
    return { ...this.info }
  }
}

export class FakeClipboard implements ClipboardService {
  text = ''
  fail = false
  write(text: string) {
    if (this.fail) return Promise.reject(new Error('copy refused'))
    this.text = text
    return Promise.resolve()
  }
}

export class FakeBrowser implements BrowserService {
  readonly opened: string[] = []
  /** Windows reserved within a tap, and how many of them closed unused. */
  reserved = 0
  closedUnused = 0
  open(url: string) {
    if (!isWebUrl(url)) return false
    this.opened.push(url.trim())
    return true
  }
  reserve(): PendingWindow {
    this.reserved += 1
    let pending = true
    return {
      go: (url) => {
        if (!pending) return false
        pending = false
        if (isWebUrl(url)) {
          this.opened.push(url.trim())
          return true
        }
        this.closedUnused += 1
        return false
      },
      close: () => {
        if (!pending) return
        pending = false
        this.closedUnused += 1
      },
    }
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  src = ''
  loop = false
  paused = true
  destroyed = false
  /** Refuse playback, as a browser does before the first tap. */
  refuse = false
  play() {
    // `paused` stays as it was, so a refused player does not look as if it were playing.
    if (this.refuse) return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'))
    this.paused = false
    return Promise.resolve()
  }
  pause() {
    this.paused = true
  }
  destroy() {
    this.paused = true
    this.destroyed = true
  }
}

export class FakeAudio implements AudioService {
  readonly players: FakeAudioPlayer[] = []
  /** Players made from now on refuse playback. */
  refuse = false
  create() {
    const player = new FakeAudioPlayer()
    // Copied once at creation: changing the service's flag later leaves existing players alone,
    // though each player's own flag can still be set.
    player.refuse = this.refuse
    this.players.push(player)
    return player
  }
}

export class FakeIm implements ImClient {
  private readonly handlers = new Map<ImEventName, Set<(event: ImEvent) => void>>()
  logoutCalls = 0
  logoutFails = false
  on(name: ImEventName, handler: (event: ImEvent) => void) {
    if (!this.handlers.has(name)) this.handlers.set(name, new Set())
    // A set keeps one entry per handler, so registering the same function twice calls it once per
    // event, and a single `off` removes it.
    this.handlers.get(name)!.add(handler)
  }
  off(name: ImEventName, handler: (event: ImEvent) => void) {
    this.handlers.get(name)?.delete(handler)
  }
  logout() {
    this.logoutCalls += 1
    return this.logoutFails ? Promise.reject(new Error('messaging logout failed')) : Promise.resolve()
  }
  emit(name: ImEventName, data: unknown) {
    for (const handler of this.handlers.get(name) ?? []) handler({ name, data })
  }
  listenerCount(name: ImEventName) {
    return this.handlers.get(name)?.size ?? 0
  }
}

export class FakeUpdate {
  available = true
  version = '1.2.2'
  signatureOk = true
  downloadStatus = 200
  /**
   * One log for download, install and restart, so a test can check their order as well as their
   * presence.
   */
  readonly steps: string[] = []
  installedVersion() {
    return Promise.resolve(this.version)
  }
  download(url: string) {
    this.steps.push(`download ${url}`)
    // A bad status still resolves with a file, so the caller has to check `status` before
    // installing.
    return Promise.resolve({ status: this.downloadStatus, file: '/tmp/package.apk' })
  }
  install(file: string) {
    if (!this.signatureOk) {
      this.steps.push('signature refused')
      return Promise.reject(new Error('signature check failed'))
    }
    this.steps.push(`install ${file}`)
    return Promise.resolve()
  }
  restart() {
    this.steps.push('restart')
  }
}
