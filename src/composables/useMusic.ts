import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { appValues } from '@/core/app-values'
import { MUSIC_STORAGE_KEY, musicSettled, playMusic, stopMusic } from '@/core/music'
import { onShow } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'

export { MUSIC_STORAGE_KEY }

export interface PageMusic {
  /** The background music is on, as this page last knew it (storage `musicShow`). */
  musicContenShow: Ref<boolean>
  /** The music really plays: the flag is on and this run has a player. */
  musicPlaying: ComputedRef<boolean>
  /** The answer to the music button's `AudioMusicShow`. */
  getAudioMusicShow(on: boolean): void
}

const storedMusicShow = () => storage.get(MUSIC_STORAGE_KEY) === true

/** The music toggle of a page that shows the music button. */
export function useMusic(): PageMusic {
  const musicContenShow = ref(storedMusicShow())
  // A page kept below another follows a toggle made up there when it shows again, also one
  // whose playback was still starting.
  onShow(() => {
    musicContenShow.value = storedMusicShow()
    void musicSettled().then(() => {
      musicContenShow.value = storedMusicShow()
    })
  })

  const musicPlaying = computed(() => musicContenShow.value && appValues.innerAudioContext !== null)

  function getAudioMusicShow(on: boolean): void {
    const player = appValues.innerAudioContext
    if (on) {
      musicContenShow.value = false
      stopMusic(player)
      return
    }
    if (!player) return
    void playMusic(player).then((playing) => {
      musicContenShow.value = playing
    })
  }

  return { musicContenShow, musicPlaying, getAudioMusicShow }
}
