/*
 * Drives the loading and configuring of WeChat's web SDK without fetching it, then checks which
 * texts count as origins and that a page outside a host posts nothing. Script elements are caught
 * on their way into the head, and a fake `wx` answers in place of the SDK. The SDK tests share the
 * loaded state of the module, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isOrigin, webHostBridge } from './host-bridge'
import { WECHAT_SDK_URL, webWechat, type WechatSdkConfig } from './wechat-sdk'

const CONFIG: WechatSdkConfig = {
  appId: 'wx1',
  timestamp: 1767225600,
  nonceStr: 'n',
  signature: 's',
  jsApiList: ['chooseImage'],
  openTagList: ['wx-open-launch-weapp'],
  debug: false,
}

type Win = { wx?: unknown }

describe("WeChat's web SDK in a browser", () => {
  let answer: 'ready' | 'error' = 'ready'
  // `ready` and `error` both take their callback, but only the one matching `answer` ever calls
  // it, and on a later timer, after `config` has run.
  const wx = {
    config: vi.fn(),
    ready: vi.fn((callback: () => void) => answer === 'ready' && setTimeout(callback, 0)),
    error: vi.fn(
      (callback: (failure: unknown) => void) => answer === 'error' && setTimeout(() => callback({ errMsg: 'config:fail' }), 0),
    ),
  }
  // Not emptied between tests, so the second one can count the scripts of both.
  const scripts: HTMLScriptElement[] = []
  beforeEach(() => {
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
      scripts.push(node as unknown as HTMLScriptElement)
      return node
    })
  })
  afterEach(() => {
    delete (window as Win).wx
  })

  it('is fetched from its official secure address only, configured, and ready when it says so', async () => {
    const configured = webWechat.configure(CONFIG)
    expect(scripts.map((script) => script.src)).toEqual([WECHAT_SDK_URL])
    expect(WECHAT_SDK_URL.startsWith('https://res.wx.qq.com/')).toBe(true)
    ;(window as Win).wx = wx
    // The load handler reads `window.wx`, so the global has to be in place before this call; the
    // other way round the load would reject.
    scripts[0].onload?.(new Event('load'))
    await expect(configured).resolves.toBeUndefined()
    expect(wx.config).toHaveBeenCalledWith(CONFIG)
  })

  // Relies on the test before it: the load promise is already resolved with the fake `wx`, so no
  // second script is added even though the global has been deleted since.
  it('is fetched once, and a configuration the SDK refuses rejects', async () => {
    answer = 'error'
    await expect(webWechat.configure(CONFIG)).rejects.toEqual({ errMsg: 'config:fail' })
    expect(scripts).toHaveLength(1)
  })
})

describe('the hosting app', () => {
  it.each([
    ['https://host.zelvora.example', true],
    ['http://localhost:3000', true],
    ['*', false],
    ['', false],
    ['https://host.zelvora.example/', false],
    ['https://host.zelvora.example/path', false],
    ['javascript:alert(1)', false],
    ['null', false],
  ])('%j is an origin to post to: %s', (text, expected) => {
    expect(isOrigin(text)).toBe(expected)
  })

  it('gets no message when the page is not inside one', () => {
    const post = vi.spyOn(window, 'postMessage')
    expect(webHostBridge.post({ action: 'play' }, 'https://host.zelvora.example')).toBe(false)
    expect(post).not.toHaveBeenCalled()
  })
})
