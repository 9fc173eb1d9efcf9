/*
 * Checks how the live player picks a way to play an address, how it recovers from errors and what
 * it tells a hosting app. A fake hls.js records each player it creates in a shared list, and the
 * media methods of the browser are stubbed, so no stream is ever loaded. Tests choose the path
 * through canPlayType and the address, then cause errors by hand and count the new players or
 * calls to play.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/core/settings'
import { buildUrl } from '@/core/query'
import { fakeHostBridge, mountApp, type MountedApp } from '@/test-utils'

/**
 * vi.mock is moved above the imports, so the list its class uses must be hoisted with it to exist
 * in time.
 */
const { players } = vi.hoisted(() => ({ players: [] as FakeHlsPlayer[] }))

interface FakeHlsPlayer {
  sources: string[]
  media: HTMLMediaElement | null
  destroyed: boolean
  fail(fatal: boolean): void
}

vi.mock('hls.js', () => {
  class FakeHls implements FakeHlsPlayer {
    static isSupported = () => true
    static Events = { ERROR: 'hlsError' }
    sources: string[] = []
    media: HTMLMediaElement | null = null
    destroyed = false
    /**
     * One handler is kept per event name, so a second on() for the same name replaces the first.
     */
    private readonly handlers = new Map<string, (event: string, data: { fatal: boolean }) => void>()
    constructor() {
      players.push(this)
    }
    on(name: string, handler: (event: string, data: { fatal: boolean }) => void) {
      this.handlers.set(name, handler)
    }
    loadSource(source: string) {
      this.sources.push(source)
    }
    attachMedia(media: HTMLMediaElement) {
      this.media = media
    }
    destroy() {
      this.destroyed = true
    }
    /**
     * Stands in for an error raised by the library: it calls the handler that the page registered,
     * and does nothing if there is none.
     */
    fail(fatal: boolean) {
      this.handlers.get('hlsError')?.('hlsError', { fatal })
    }
  }
  return { default: FakeHls }
})

const STREAM = 'https://live.zelvora.example/tea/room.m3u8?token=a%26b'

let mounted: MountedApp | undefined
let play: ReturnType<typeof vi.spyOn>
let canPlayType: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The list is emptied in place, as the fake class holds on to this same array.
  players.length = 0
  play = vi.spyOn(window.HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(window.HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
  // An empty answer means that the browser cannot play the type, which is the default here; a test
  // that wants native HLS returns 'maybe'.
  canPlayType = vi.spyOn(window.HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('')
})
afterEach(() => {
  // The settings are shared by all tests, so a configured origin must not outlive its own.
  settings.hostOrigin = ''
})

async function openPlayer(vpath: string) {
  // buildUrl encodes the address, so the stream's own query, including its %26, reaches the page
  // unchanged.
  mounted = await mountApp(buildUrl('pages/site/livePlayer', { vpath }))
  // Starting is asynchronous, so the helper returns only after the first play. It would time out
  // on an address that is refused, which is why the test for those mounts the page itself.
  await vi.waitFor(() => expect(play).toHaveBeenCalled())
  return mounted
}
const video = (app: MountedApp) => app.page().querySelector<HTMLVideoElement>('#myVideo')

describe('starting the live player', () => {
  it('plays an HLS stream through hls.js where the browser has no HLS of its own', async () => {
    const app = await openPlayer(STREAM)
    expect(players).toHaveLength(1)
    expect(players[0].sources).toEqual([STREAM])
    expect(players[0].media).toBe(video(app))
  })

  it.each([
    ['an HLS stream in a browser that plays HLS', STREAM, 'maybe'],
    ['a file stream', 'https://live.zelvora.example/tea/room.mp4', ''],
  ])('plays %s in the player itself', async (_case, vpath, native) => {
    canPlayType.mockReturnValue(native)
    const app = await openPlayer(vpath)
    expect(players).toEqual([])
    expect(video(app)?.getAttribute('src')).toBe(vpath)
  })

  // A scheme that can carry code or inline data is refused even when it names an HLS type, and so
  // is a missing address; no video element is rendered at all.
  it.each([['javascript:alert(1)'], ['data:application/vnd.apple.mpegurl;base64,AAAA'], ['']])(
    'plays nothing from %j',
    async (vpath) => {
      const app = await mountApp(buildUrl('pages/site/livePlayer', { vpath }))
      mounted = app
      await app.settle()
      expect(video(app)).toBeNull()
      expect(players).toEqual([])
      expect(play).not.toHaveBeenCalled()
    },
  )
})

describe('player errors', () => {
  it('start playing again 1000 ms after a fatal stream error, not for a passing one', async () => {
    await openPlayer(STREAM)
    // Timers become fake only after the player has started, and before the error that sets the
    // retry timer.
    vi.useFakeTimers()
    players[0].fail(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(players).toHaveLength(1)
    players[0].fail(true)
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(players).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(players).toHaveLength(2))
    // The old player must be destroyed, or two would work on the stream at once.
    expect(players[0].destroyed).toBe(true)
    expect(players[1].sources).toEqual([STREAM])
  })

  it('keep retrying a failing player every 1000 ms while the page is open', async () => {
    const app = await openPlayer('https://live.zelvora.example/tea/room.mp4')
    vi.useFakeTimers()
    // Counting starts at 2 because opening the page already accounts for the first play.
    for (let round = 2; round <= 3; round += 1) {
      video(app)!.dispatchEvent(new Event('error'))
      await vi.advanceTimersByTimeAsync(1000)
      await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(round))
    }
    // This error sets one more retry, and the page closes before it is due. The count staying at 3
    // shows that closing cancels it.
    video(app)!.dispatchEvent(new Event('error'))
    app.wrapper.unmount()
    mounted = undefined
    await vi.advanceTimersByTimeAsync(3000)
    expect(play).toHaveBeenCalledTimes(3)
  })
})

describe('inside another app', () => {
  // The target origin limits who can receive the message; with nothing configured it falls back to
  // the app's own origin.
  it.each([
    ['the configured origin', 'https://host.zelvora.example', 'https://host.zelvora.example'],
    ["the app's own origin by default", '', 'http://localhost:3000'],
  ])('tells the hosting app at %s that it plays, once its bridge is ready', async (_case, configured, target) => {
    settings.hostOrigin = configured
    fakeHostBridge().embedded = true
    // The bridge is held before the page opens, so playing begins first and the message has to
    // wait for it.
    fakeHostBridge().holdReady()
    await openPlayer(STREAM)
    expect(fakeHostBridge().posts).toEqual([])
    fakeHostBridge().becomeReady()
    await vi.waitFor(() => expect(fakeHostBridge().posts).toEqual([{ message: { action: 'play' }, targetOrigin: target }]))
  })

  it('sends nothing when the page is not inside another app', async () => {
    await openPlayer(STREAM)
    // Settling gives a message time to go out before its absence is checked.
    await mounted!.settle()
    expect(fakeHostBridge().posts).toEqual([])
  })
})
