/*
 * Covers two things: how a page address is rewritten before a signature is requested for it, and
 * how the bridge page acts on the result. Each page test mounts the page on a fake WeChat whose
 * flags and address are set first, then reads what the fake recorded: addresses visited, SDK
 * configurations and alerts. An address that still needs rewriting ends in a visit, and any other
 * address leads to an appshare request whose reply configures the SDK.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { recordRequests, sentTo } from '@mock/control'
import { DEMO_WECHAT_CONFIG } from '@mock/fixtures/content'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { signableAddress } from '@/composables/signable-address'
import { settings } from '@/core/settings'
import { fakeWechat, mountApp, type MountedApp } from '@/test-utils'

const PAGE = '/pages/zelvora/order_bill_transit'

let mounted: MountedApp | undefined

async function openInWechat(address = 'https://shop.zelvora.example/h5/?#/pages/zelvora/order_bill_transit') {
  // The fake has to be prepared before mounting, because the page chooses between leaving, asking
  // and staying idle as it loads.
  fakeWechat().inWechat = true
  fakeWechat().address = address
  mounted = await mountApp(PAGE)
  return mounted
}
const launchElement = (app: MountedApp) => app.page().querySelector<HTMLElement>('#launch-btn')

describe('the address the signature is asked for', () => {
  // A rewrite puts "/?" between the part before the first "#" and the hash, so "h5#/pages/a"
  // becomes "h5/?#/pages/a". A base that already ends in a slash gets a second one, and a second
  // "#" with its text is dropped. Null means there is nothing to rewrite: the "?" is already
  // there, there is no "#", or nothing stands before it.
  it.each([
    ['https://h.example/h5#/pages/a?x=1', 'https://h.example/h5/?#/pages/a?x=1'],
    ['https://h.example/h5/#/pages/a#part', 'https://h.example/h5//?#/pages/a'],
    ['https://h.example/h5/?#/pages/a', null],
    ['https://h.example/h5/pages', null],
    ['#/pages/a', null],
  ])('%s → %s', (address, expected) => {
    expect(signableAddress(address)).toBe(expected)
  })
})

describe('the bridge page', () => {
  it('does nothing outside WeChat', async () => {
    // Recording starts before mounting so that requests sent during the load are counted too.
    const sent = recordRequests()
    mounted = await mountApp(PAGE)
    await mounted.settle()
    expect(sentTo(sent, 'appshare')).toEqual([])
    expect(fakeWechat().configs).toEqual([])
    expect(launchElement(mounted)).toBeNull()
  })

  it('sends the browser to the rewritten address first and asks nothing', async () => {
    const sent = recordRequests()
    await openInWechat('https://shop.zelvora.example/h5#/pages/zelvora/order_bill_transit')
    expect(fakeWechat().visited).toEqual(['https://shop.zelvora.example/h5/?#/pages/zelvora/order_bill_transit'])
    // A signature for an address the browser is about to leave would be useless, so the visit
    // replaces the request.
    expect(sentTo(sent, 'appshare')).toEqual([])
  })

  it.each([
    ['without "#"', 'https://shop.zelvora.example/h5/bridge.html'],
    ['already rewritten', 'https://shop.zelvora.example/h5/?#/pages/zelvora/order_bill_transit'],
  ])('at an address %s asks appshare at once and configures the SDK from its reply', async (_case, address) => {
    const sent = recordRequests()
    const app = await openInWechat(address)
    const [request] = sentTo(sent, 'appshare')
    // The whole query is compared, so the three empty share fields must be sent as empty strings,
    // not left out.
    expect(Object.fromEntries(request.url.searchParams)).toEqual({
      share_title: '',
      share_desc: '',
      share_pic: '',
      share_url: address,
    })
    expect(fakeWechat().visited).toEqual([])
    // The outer list allows exactly one configuration, while objectContaining tolerates further
    // fields inside it.
    expect(fakeWechat().configs).toEqual([
      expect.objectContaining({
        ...DEMO_WECHAT_CONFIG,
        debug: false,
        jsApiList: ['chooseImage', 'previewImage'],
        openTagList: ['wx-open-launch-weapp'],
      }),
    ])
    expect(launchElement(app)?.getAttribute('username')).toBe(settings.miniProgramId)
    expect(launchElement(app)?.getAttribute('path')).toBe(settings.miniProgramPath)
  })

  it('alerts "小程序打开失败" on the launch element\'s error only', async () => {
    const app = await openInWechat()
    // The "launch" event goes first to show that the alert is tied to "error" and not to just any
    // event of the element.
    launchElement(app)!.dispatchEvent(new Event('launch'))
    expect(fakeWechat().alerts).toEqual([])
    launchElement(app)!.dispatchEvent(new Event('error'))
    expect(fakeWechat().alerts).toEqual(['小程序打开失败'])
  })

  it('shows nothing on an SDK error', async () => {
    fakeWechat().answer = 'error'
    const app = await openInWechat()
    // The same event raises an alert in the test above. Here it stays silent, so the alert depends
    // on the SDK's answer as well as on the event.
    launchElement(app)!.dispatchEvent(new Event('error'))
    expect(fakeWechat().alerts).toEqual([])
    expect(app.notice.calls).toEqual([])
  })

  // The first row breaks the connection, while the second is a delivered reply whose envelope
  // carries a refusal code. Both must end without a configuration.
  it.each([
    ['failing', () => HttpResponse.error()],
    ['refused', () => HttpResponse.json({ code: 422, message: '签名失败', data: null })],
  ])('configures nothing when appshare is %s', async (_case, reply) => {
    server.use(http.get(api('appshare'), reply))
    await openInWechat()
    expect(fakeWechat().configs).toEqual([])
  })
})
