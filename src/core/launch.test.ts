import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { fakeIm, mountApp } from '@/test-utils'
import { audioHandle } from '@/platform/audio'
import { updateHandle } from '@/platform/update'
import { storage } from '@/platform/storage'
import { TIM } from '@/platform/im'
import type { FakeAudio, FakeUpdate } from '@/platform/fake/devices'
import { appValues, navigateBack } from './app-values'
import { getCache, setCache } from './cache'
import { checkUpdate, launchApp, loadMusic } from './launch'
import { useAppStore } from './store'

const fakeAudio = () => audioHandle.service as unknown as FakeAudio
const fakeUpdate = () => updateHandle.service as unknown as FakeUpdate
const music = { music_img: './m.svg', music_file: './m.wav' }

describe('background music', () => {
  beforeEach(() => {
    appValues.innerAudioContext = null
    appValues.music = null
  })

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
    ['an empty music_auto_play', { ...music, music_auto_play: '' }],
    ['no picture', { music_file: './m.wav', music_auto_play: '1' }],
  ])('with %s: no player and musicShow untouched', async (_name, data) => {
    storage.set('musicShow', true)
    answer('config', { code: 200, data })
    await loadMusic()
    expect(fakeAudio().players).toEqual([])
    expect(appValues.innerAudioContext).toBeNull()
    expect(storage.get('musicShow')).toBe(true)
  })

  it('a failed config request leaves no player', async () => {
    answer('config', null, { status: 500 })
    await loadMusic()
    expect(fakeAudio().players).toEqual([])
  })
})

describe('launch steps', () => {
  it('allows the popup, measures the screen and repairs a return page left on a login page', async () => {
    await mountApp('/pages/zelvora/advertising')
    setCache('backurl', '/pages/site/appLogin?')
    const { music: m, update: u } = launchApp({ path: 'pages/zelvora/advertising', query: {} })
    await Promise.all([m, u])
    expect(storage.get('popupShow')).toBe(true)
    expect(getCache('backurl')).toBe('/pages/zelvora/advertising?')
    expect(appValues).toMatchObject({ windowWidth: 375, windowHeight: 667, StatusBar: 20, CustomBar: 65, platformType: 'android' })
  })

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
    expect(getCache('share_id')).toBe(false)
  })

  it('never writes a link token into the return page', async () => {
    await mountApp('/pages/zelvora/advertising')
    setCache('backurl', '/pages/site/appLogin?')
    launchApp({ path: 'pages/site/login', query: { token: 'secret', id: '3' } })
    expect(getCache('backurl')).toBe('/pages/site/login?id=3')
  })

  it('navigateBack on the only page redirects to the member centre; with a page below it goes back', async () => {
    const app = await mountApp('/pages/site/about')
    navigateBack()
    await vi.waitFor(() => expect(app.stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/mine']))
    await app.stack.open('/pages/site/about')
    navigateBack()
    expect(app.stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/mine'])
  })

  it('commits the messaging events into the store while the app is mounted', async () => {
    await mountApp('/pages/site/about')
    const store = useAppStore()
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
    answer('update_check', { code: 200, data: { update: false, url: 'https://x/app.apk' } })
    await checkUpdate()
    await vi.waitFor(() => expect(sentTo(sent, 'update_check')[0].body).toEqual({ app: 'android', version: '1.2.2' }))
    expect(fakeUpdate().steps).toEqual([])
  })

  it.each([
    ['an https package that passes its check', 'https://cdn.example/app.apk', true, ['download https://cdn.example/app.apk', 'install /tmp/package.apk', 'restart']],
    ['an http package address', 'http://cdn.example/app.apk', true, []],
    ['a package whose signature fails', 'https://cdn.example/app.apk', false, ['download https://cdn.example/app.apk', 'signature refused']],
  ])('%s', async (_name, url, signatureOk, steps) => {
    fakeUpdate().signatureOk = signatureOk
    answer('update_check', { code: 200, data: { update: 1, url } })
    await checkUpdate()
    expect(fakeUpdate().steps).toEqual(steps)
  })

  it('on the web build goes on without an installer', async () => {
    updateHandle.reset()
    answer('update_check', { code: 200, data: { update: 1, url: 'https://cdn.example/app.apk' } })
    await expect(checkUpdate()).resolves.toBeUndefined()
  })
})

describe('splash page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('hands over to the home page after 3000 ms, once', async () => {
    const app = await mountApp('')
    expect(app.page().querySelector('img')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(2999)
    expect(app.stack.top?.path).toBe('pages/zelvora/advertising')
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(app.stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/index']))
    await vi.advanceTimersByTimeAsync(9000)
    expect(app.stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/index'])
  })

  it('never replaces a page opened on top of it', async () => {
    const app = await mountApp('')
    await app.stack.open('/pages/site/feedback')
    await vi.advanceTimersByTimeAsync(6000)
    expect(app.stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/advertising', 'pages/site/feedback'])
  })
})
