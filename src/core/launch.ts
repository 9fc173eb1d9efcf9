import { audio } from '@/platform/audio'
import { storage } from '@/platform/storage'
import { system } from '@/platform/system'
import { update } from '@/platform/update'
import { appValues, setMusicPlayer, TOP_BAR_HEIGHT } from './app-values'
import { getCache, setCache } from './cache'
import { BACK_URL_KEY } from './cache-keys'
import { getConfig } from './member'
import { playMusic, stopMusic } from './music'
import { buildQuery, type Query } from './query'
import { fetchData, recordOf } from './remote'

export interface LaunchOptions {
  path: string
  query: Query
}

const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/** Background music for the whole run, when the configuration names it. */
export async function loadMusic(): Promise<void> {
  try {
    const config = await getConfig()
    const { music_auto_play, music_img, music_file } = config
    if (!filled(music_auto_play) || !filled(music_img) || !filled(music_file)) return
    const player = audio.create()
    player.loop = true
    player.src = String(music_file)
    setMusicPlayer(player, { music_auto_play: music_auto_play!, music_img: music_img!, music_file: music_file! })
    if (String(music_auto_play) === '1') await playMusic(player)
    else stopMusic(player)
  } catch {
    // No music for this run; nothing is shown.
  }
}

interface UpdateReply {
  update?: unknown
  url?: string
}

function isSecureUrl(url: unknown): url is string {
  try {
    return typeof url === 'string' && new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** Looks for a newer package; every failure is only logged. */
export async function checkUpdate(): Promise<void> {
  try {
    const version = await update.installedVersion()
    // The platform found at launch: measuring the screen again would force a layout.
    const params = { app: appValues.platformType || system.getInfo().platform, version }
    const data = await fetchData('update_check', params, { method: 'POST', accept: recordOf<UpdateReply>() })
    if (!data) {
      console.warn('[update] the check got no usable answer')
      return
    }
    if (!data.update) return
    if (!isSecureUrl(data.url)) {
      console.warn('[update] refused a package address that is not https')
      return
    }
    if (!update.available) {
      console.info('[update] a newer version exists; this build cannot install packages')
      return
    }
    const downloaded = await update.download(data.url)
    if (downloaded.status !== 200) {
      console.warn(`[update] download ended with HTTP ${downloaded.status}`)
      return
    }
    await update.install(downloaded.file)
    update.restart()
  } catch (error) {
    console.warn('[update] failed:', error instanceof Error ? error.message : error)
  }
}

export function measureScreen(): void {
  const info = system.getInfo()
  appValues.windowWidth = info.windowWidth
  appValues.windowHeight = info.windowHeight
  appValues.StatusBar = info.statusBarHeight
  appValues.CustomBar = info.statusBarHeight + TOP_BAR_HEIGHT
  appValues.platformType = info.platform
}

/** "login" after the first character, in any case: "appLogin" is a login page too. */
export function pointsAtLogin(url: string): boolean {
  return url.slice(1).toLowerCase().includes('login')
}

/** A return page left on a login page by an earlier run becomes the launch page. */
export function repairBackUrl(launch: LaunchOptions): void {
  const backurl = getCache<string>(BACK_URL_KEY)
  if (typeof backurl !== 'string' || !pointsAtLogin(backurl)) return
  // A session token handed over in a link never becomes part of a stored address.
  const { token: _token, ...query } = launch.query
  setCache(BACK_URL_KEY, `/${launch.path}?${buildQuery(query)}`)
}

export interface LaunchAppOptions {
  /**
   * When the music and the update check may start (by default at once). Neither draws anything
   * on the first screen, so the app starts them after its first paint.
   */
  sideWorkAfter?: Promise<unknown>
}

/** The launch steps, in order; music and the update check finish later, in any order. */
export function launchApp(
  launch: LaunchOptions,
  options: LaunchAppOptions = {},
): { music: Promise<void>; update: Promise<void> } {
  const after = options.sideWorkAfter?.then(
    () => undefined,
    () => undefined,
  )
  const music = after ? after.then(loadMusic) : loadMusic()
  storage.set('popupShow', true)
  const updated = after ? after.then(checkUpdate) : checkUpdate()
  measureScreen()
  repairBackUrl(launch)
  return { music, update: updated }
}
