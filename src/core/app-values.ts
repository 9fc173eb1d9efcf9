import { markRaw, shallowReactive } from 'vue'
import type { AudioPlayer } from '@/platform/audio'
import { back, open, pageStack, redirect } from '@/platform/page-stack'
import type { PageTarget } from './page-paths'
import { MEMBER_CENTRE } from './page-targets'

export interface MusicRecord {
  music_img: string
  music_file: string
  music_auto_play: string | number
}

/** The top bar's height below the status bar, the same on every platform. */
export const TOP_BAR_HEIGHT = 45

/** App-wide values set at launch; pages and components read them by name. */
export const appValues = shallowReactive({
  windowWidth: 375,
  windowHeight: 667,
  StatusBar: 0,
  CustomBar: TOP_BAR_HEIGHT,
  platformType: '',
  innerAudioContext: null as AudioPlayer | null,
  music: null as MusicRecord | null,
})

export function setMusicPlayer(player: AudioPlayer, music: MusicRecord): void {
  appValues.innerAudioContext = markRaw(player)
  appValues.music = { ...music }
}

/** Opens the page on top of the stack. */
export function goPage(url: PageTarget): void {
  void open(url)
}

/** Back one page when one lies below, else the member centre replaces this page. */
export function navigateBack(): void {
  if (pageStack().entries.length > 1) back()
  else void redirect(`/${MEMBER_CENTRE}`)
}
