/*
 * Exercises start-up work against fake devices: the background music, the launch steps, the update
 * check and the splash page's hand-over. launchApp returns its music and update work as two
 * promises, so tests await both before reading their results, while the screen sizes and the
 * return page can be read straight after the call. Results are found in storage, in the shared
 * appValues object and in the steps the fakes record. As appValues outlives a single test, cases
 * that depend on its fields set or reset them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { fakeAudio, fakeIm, fakeNotice, fakeUpdate, mountApp, settle, waitForLazy } from '@/test-utils'
import { audioHandle } from '@/platform/audio'
import { updateHandle, webUpdate } from '@/platform/update'
import { storage } from '@/platform/storage'
import { TIM } from '@/platform/im'
import { system } from '@/platform/system'
import { FakeAudioPlayer } from '@/platform/fake/devices'
import { appValues, navigateBack } from './app-values'
import { getCache, setCache } from './cache'
import type { CacheKey } from './cache-keys'
import { checkUpdate, launchApp, loadMusic } from './launch'
import { appPackage } from './settings'
import { useAppStore } from './store'

const music = { music_img: './m.svg', music_file: './m.wav' }

describe('background music', () => {
  // Without this reset, a player left by an earlier case would break the later check that none was
  // created.
  beforeEach(() => {
    appValues.innerAudioContext = null
    appValues.music = null
  })

  // The columns are the configured value, the expected musicShow and the expected paused state.
  // The number 1 must act like the text '1', and the last two columns are opposites: the flag is
  // on exactly when the player plays.
  it.each([
    ['1', true, false],
    [1, true, false],
    ['0', false, true],
  ])('music_auto_play %j: a looping player, musicShow %s', async (autoPlay, musicShow, paused) => {
    answer('config', { code: 200, data: { ...music, music_auto_play: autoPlay } })
    await loadMusic()
    const [player] = fakeAudio().players
    expect(player).toMatchObject({ loop: true, src: './m.wav', paused })
    expect(storage.get('musicShow')).toBe(musicShow)
    expect(appValues.music).toMatchObject({ ...music, music_auto_play: autoPlay })
  })

  it.each([
    ['1', true],
    ['0', false],
  ])('music_auto_play %j with a refused autoplay: the player stays paused and musicShow is off', async (autoPlay) => {
    // Starts as true, so reading false afterwards proves that loadMusic wrote it.
    storage.set('musicShow', true)
    // Stands for a browser that blocks autoplay: the player is still created and kept, but it does
    // not run.
    fakeAudio().refuse = true
    answer('config', { code: 200, data: { ...music, music_auto_play: autoPlay } })
    await loadMusic()
    const [player] = fakeAudio().players
    expect(player.paused).toBe(true)
    expect(storage.get('musicShow')).toBe(false)
    expect(appValues.innerAudioContext).toBe(player)
  })

  it('turns musicShow on only once the player plays', async () => {
    storage.set('musicShow', false)
    let started!: () => void
    const player = new FakeAudioPlayer()
    // Replaces play with a promise the test settles by hand. Its executor runs as soon as play is
    // called, which is what assigns started.
    player.play = () => new Promise<void>((resolve) => (started = resolve))
    audioHandle.install({ create: () => player })
    answer('config', { code: 200, data: { ...music, music_auto_play: '1' } })
    // Not awaited here: it cannot finish until started is called below, so waiting now would hang
    // the test.
    const loading = loadMusic()
    // play is reached only after the config reply, so the test polls for it. The flag must still
    // be off at that point, since play was called but has not succeeded.
    await vi.waitFor(() => expect(started).toBeTypeOf('function'))
    expect(storage.get('musicShow')).toBe(false)
    started()
    await loading
    expect(storage.get('musicShow')).toBe(true)
  })

  it.each([
    ['an empty music_auto_play', { ...music, music_auto_play: '' }],
    ['no picture', { music_file: './m.wav', music_auto_play: '1' }],
  ])('with %s: no player and musicShow untouched', async (_name, data) => {
    // Preset to true so that "untouched" can be told apart from "turned off".
    storage.set('musicShow', true)
    answer('config', { code: 200, data })
    await loadMusic()
    expect(fakeAudio().players).toEqual([])
    expect(appValues.innerAudioContext).toBeNull()
    expect(storage.get('musicShow')).toBe(true)
  })

  it('a failed config request leaves no player', async () => {
    answer('config', null, { status: 500 })
    // loadMusic has to absorb the failed request itself; a rejection would end the test here.
    await loadMusic()
    expect(fakeAudio().players).toEqual([])
  })
})

describe('launch steps', () => {
  it('allows the popup, measures the screen and repairs a return page left on a login page', async () => {
    await mountApp('/pages/zelvora/advertising')
    // A login page as return page would send the member back to the login after logging in, so
    // launch replaces it with the page being launched. An empty query still leaves the trailing
    // "?".
    setCache('backurl', '/pages/site/appLogin?')
    const { music: m, update: u } = launchApp({ path: 'pages/zelvora/advertising', query: {} })
    await Promise.all([m, u])
    expect(storage.get('popupShow')).toBe(true)
    expect(getCache('backurl')).toBe('/pages/zelvora/advertising?')
    expect(appValues).toMatchObject({ windowWidth: 375, windowHeight: 667, StatusBar: 20, CustomBar: 65, platformType: 'android' })
  })

  // One getter throws as soon as localStorage is touched, the other yields null; start-up has to
  // survive both.
  it.each([
    ['blocked', () => { throw new DOMException('access denied', 'SecurityError') }],
    ['missing', () => null],
  ])('runs and shows the home page with storage %s', async (_name, getter) => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(getter as unknown as () => Storage)
    answer('config', { code: 200, data: { ...music, music_auto_play: '1' } })
    const app = await mountApp('/pages/zelvora/index')
    const { music: m, update: u } = launchApp({ path: 'pages/zelvora/index', query: {} })
    await Promise.all([m, u])
    await app.settle()
    expect(app.stack.top?.path).toBe('pages/zelvora/index')
    expect(app.page().querySelectorAll('[data-test="goods-card"]').length).toBeGreaterThan(0)
    // These values can still be read back although the browser's own store is unavailable.
    expect(storage.get('popupShow')).toBe(true)
    expect(storage.get('musicShow')).toBe(true)
    storage.clear()
  })

  it('asks for the music and the update only once the moment given has come', async () => {
    await mountApp('/pages/zelvora/advertising')
    const sent = recordRequests()
    // Resolving this promise releases the side work, so the test decides when the first paint
    // counts as done.
    let painted!: () => void
    const { music: m, update: u } = launchApp({ path: 'pages/zelvora/advertising', query: {} }, { sideWorkAfter: new Promise<void>((resolve) => (painted = resolve)) })
    // Gives a request sent too early the chance to be recorded; without it the empty lists would
    // prove little.
    await settle()
    expect(sentTo(sent, 'config')).toEqual([])
    expect(sentTo(sent, 'update_check')).toEqual([])
    // Measuring the screen does not wait for the promise, only the two requests do.
    expect(appValues.windowWidth).toBe(375)
    painted()
    await Promise.all([m, u])
    expect(sentTo(sent, 'update_check')).toHaveLength(1)
  })

  // Only a "login" after the start of the text triggers the replacement: 'login/x' stays, while
  // '/login/x' gives way to the launched page. The query arrives decoded, so 'a&b' has to be
  // encoded again as a%26b.
  it.each([
    ['/shop/pages/goods?id=5', '/shop/pages/goods?id=5'],
    ['login/x', 'login/x'],
    ['/login/x', '/pages/zelvora/index?share_id=7&x=a%26b'],
    ['/pages/site/login?id=1', '/pages/zelvora/index?share_id=7&x=a%26b'],
  ])('backurl %s becomes %s, and share_id is not cached', async (stored, expected) => {
    await mountApp('/pages/zelvora/index?share_id=7&x=a%26b')
    setCache('backurl', stored)
    launchApp({ path: 'pages/zelvora/index', query: { share_id: '7', x: 'a&b' } })
    expect(getCache('backurl')).toBe(expected)
    // getCache answers false for a key that holds nothing.
    expect(getCache('share_id' as CacheKey)).toBe(false)
  })

  it('never writes a link token into the return page', async () => {
    await mountApp('/pages/zelvora/advertising')
    setCache('backurl', '/pages/site/appLogin?')
    launchApp({ path: 'pages/site/login', query: { token: 'secret', id: '3' } })
    // Only the token is dropped from the launch query; id=3 is kept.
    expect(getCache('backurl')).toBe('/pages/site/login?id=3')
  })

  it('navigateBack on the only page redirects to the member centre; with a page below it goes back', async () => {
    const app = await mountApp('/pages/site/about')
    // With nothing below it, the page is replaced rather than closed, which leaves one entry and
    // not two. The new page loads lazily, hence the wait.
    navigateBack()
    await waitForLazy(() => expect(app.stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/mine']))
    await app.stack.open('/pages/site/about')
    navigateBack()
    // Going back needs no loading, so the stack can be checked at once.
    expect(app.stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/mine'])
  })

  it('commits the messaging events into the store while the app is mounted', async () => {
    await mountApp('/pages/site/about')
    const store = useAppStore()
    // The events are emitted after mounting, once the app is listening. The two list events carry
    // plain arrays, which the store takes over as they are.
    fakeIm().emit(TIM.EVENT.SDK_READY, null)
    fakeIm().emit(TIM.EVENT.MESSAGE_RECEIVED, [{ id: 'm1' }])
    fakeIm().emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, [{ id: 'c1' }])
    expect(store.isSDKReady).toBe(true)
    expect(store.currentMessageList).toEqual([{ id: 'm1' }])
    expect(store.conversationList).toEqual([{ id: 'c1' }])
  })
})

describe('update check', () => {
  it('posts the platform and the installed version, and downloads nothing when there is no update', async () => {
    const sent = recordRequests()
    // The reply carries a package address on purpose: with update false, the address alone must
    // not start a download.
    answer('update_check', { code: 200, data: { update: false, url: 'https://x/app.apk' } })
    await checkUpdate()
    await vi.waitFor(() => expect(sentTo(sent, 'update_check')[0].body).toEqual({ app: 'android', version: '1.2.2' }))
    expect(fakeUpdate().steps).toEqual([])
  })

  it('takes the platform found at launch rather than measuring the screen again', async () => {
    const sent = recordRequests()
    // A platform other than the 'android' seen in the neighbouring cases, so the posted value can
    // only come from this field.
    appValues.platformType = 'ios'
    const measured = vi.spyOn(system, 'getInfo')
    try {
      answer('update_check', { code: 200, data: { update: false } })
      await checkUpdate()
      expect(sentTo(sent, 'update_check')[0].body).toEqual({ app: 'ios', version: '1.2.2' })
      expect(measured).not.toHaveBeenCalled()
    } finally {
      // Runs even when an assertion fails; otherwise 'ios' would leak into later cases that expect
      // 'android'.
      appValues.platformType = ''
    }
  })

  // The refused row still offers an update and a valid address, which proves that the envelope
  // code is checked before its data is used.
  it.each([
    ['fails with HTTP 500', { code: 500, message: '' }, { status: 500 }],
    ['is refused', { code: 422, message: '参数错误', data: { update: 1, url: 'https://cdn.example/app.apk' } }, {}],
  ])('when the check %s it only logs, shows nothing and downloads nothing', async (_case, envelope, options) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer('update_check', envelope, options)
    await checkUpdate()
    expect(warn).toHaveBeenCalledWith('[update] the check got no usable answer')
    expect(fakeUpdate().steps).toEqual([])
    expect(fakeNotice().calls).toEqual([])
  })

  // Each row lists the expected steps, the expected log text and, optionally, the download's HTTP
  // status, which defaults to 200. The steps show where the chain stops: an http address before
  // the download, a 404 after it, and a bad signature before install and restart.
  it.each([
    ['an https package that passes its check', 'https://cdn.example/app.apk', true, ['download https://cdn.example/app.apk', 'install /tmp/package.apk', 'restart'], null],
    ['an http package address', 'http://cdn.example/app.apk', true, [], '[update] refused a package address that is not https'],
    ['a package whose signature fails', 'https://cdn.example/app.apk', false, ['download https://cdn.example/app.apk', 'signature refused'], '[update] failed:'],
    ['a download that ends with HTTP 404', 'https://cdn.example/app.apk', true, ['download https://cdn.example/app.apk'], '[update] download ended with HTTP 404', 404],
  ])('%s', async (_name, url, signatureOk, steps, logged, downloadStatus = 200) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fakeUpdate().signatureOk = signatureOk
    fakeUpdate().downloadStatus = downloadStatus
    answer('update_check', { code: 200, data: { update: 1, url } })
    await checkUpdate()
    expect(fakeUpdate().steps).toEqual(steps)
    // Only the first argument of each warning is compared, so details logged after '[update]
    // failed:' may vary.
    expect(warn.mock.calls.map((call) => call[0])).toEqual(logged === null ? [] : [logged])
  })

  it('on the web build asks, then downloads and installs nothing and only logs the newer version', async () => {
    // Drops the fake update device, so the check runs against webUpdate, whose methods are watched
    // below.
    updateHandle.reset()
    const steps = (['download', 'install', 'restart'] as const).map((step) => vi.spyOn(webUpdate, step))
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const sent = recordRequests()
    answer('update_check', { code: 200, data: { update: 1, url: 'https://cdn.example/app.apk' } })
    await expect(checkUpdate()).resolves.toBeUndefined()
    expect(sentTo(sent, 'update_check').map((r) => r.body)).toEqual([{ app: 'android', version: appPackage.versionName }])
    for (const step of steps) expect(step).not.toHaveBeenCalled()
    expect(info).toHaveBeenCalledWith('[update] a newer version exists; this build cannot install packages')
    expect(fakeNotice().calls).toEqual([])
  })
})

describe('splash page', () => {
  beforeEach(() => vi.useFakeTimers())

  it('hands over to the home page after 3000 ms, once', async () => {
    const app = await mountApp('')
    expect(app.page().querySelector('img')).not.toBeNull()
    // One millisecond short of the delay, then the last one: together they pin the hand-over to
    // exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(app.stack.top?.path).toBe('pages/zelvora/advertising')
    await vi.advanceTimersByTimeAsync(1)
    await waitForLazy(() => expect(app.stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/index']))
    // Covers three more delays; a timer that repeated would show up as a further change to the
    // stack.
    await vi.advanceTimersByTimeAsync(9000)
    expect(app.stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/index'])
  })

  it('never replaces a page opened on top of it', async () => {
    const app = await mountApp('')
    await app.stack.open('/pages/site/feedback')
    // Twice the splash delay, so the hand-over has fallen due and been held back by the page on
    // top.
    await vi.advanceTimersByTimeAsync(6000)
    expect(app.stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/advertising', 'pages/site/feedback'])
  })

  it('hands over once the page opened on top of it has closed', async () => {
    const app = await mountApp('')
    await app.stack.open('/pages/site/feedback')
    await vi.advanceTimersByTimeAsync(6000)
    app.stack.back()
    // Moves the clock by nothing and only lets pending work run: the delay has already passed, so
    // closing the page is enough to trigger the hand-over without another 3000 ms.
    await vi.advanceTimersByTimeAsync(0)
    await waitForLazy(() => expect(app.stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/index']))
  })
})
