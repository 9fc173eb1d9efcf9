import type { AudioPlayer } from '@/platform/audio'
import { storage } from '@/platform/storage'
import { MUSIC_STORAGE_KEY } from './cache-keys'

export { MUSIC_STORAGE_KEY } from './cache-keys'

let pendingPlay: Promise<boolean> | null = null
/** Counts starts and stops, so that a start overtaken by a later tap writes nothing. */
let turn = 0

/**
 * Starts the music. The flag `musicShow` turns on only once the player really plays; a refused
 * playback (a browser's autoplay rule, a file that will not load) leaves it off.
 */
export function playMusic(player: AudioPlayer): Promise<boolean> {
  const mine = ++turn
  const attempt = player.play().then(
    () => {
      if (mine !== turn) return false
      storage.set(MUSIC_STORAGE_KEY, true)
      return true
    },
    () => {
      if (mine === turn) storage.set(MUSIC_STORAGE_KEY, false)
      return false
    },
  )
  pendingPlay = attempt
  void attempt.finally(() => {
    if (pendingPlay === attempt) pendingPlay = null
  })
  return attempt
}

export function stopMusic(player: AudioPlayer | null): void {
  turn += 1
  pendingPlay = null
  storage.set(MUSIC_STORAGE_KEY, false)
  player?.pause()
}

/** Resolves once the latest start of the music has played or been refused. */
export function musicSettled(): Promise<unknown> {
  return pendingPlay ?? Promise.resolve()
}
