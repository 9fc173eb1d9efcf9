/*
 * Plays sound through the browser's own audio element behind a replaceable service, where each
 * `create` call gives a player its own element, so source, loop flag and paused state are never
 * shared.
 */
import { defineService } from './service'

export interface AudioPlayer {
  src: string
  loop: boolean
  readonly paused: boolean
  /** Resolves once playback has started; rejects when it is refused (autoplay rules, a bad file). */
  play(): Promise<void>
  pause(): void
  destroy(): void
}

export interface AudioService {
  create(): AudioPlayer
}

class WebAudioPlayer implements AudioPlayer {
  private readonly element = new Audio()

  get src() {
    return this.element.src
  }
  set src(value: string) {
    this.element.src = value
  }
  get loop() {
    return this.element.loop
  }
  set loop(value: boolean) {
    this.element.loop = value
  }
  get paused() {
    return this.element.paused
  }
  play() {
    return this.element.play()
  }
  pause() {
    this.element.pause()
  }
  destroy() {
    this.element.pause()
    // Pausing alone would keep the media attached; the element lets go of it once `src` is gone
    // and `load` runs again.
    this.element.removeAttribute('src')
    this.element.load()
  }
}

export const webAudio: AudioService = {
  create: () => new WebAudioPlayer(),
}

export const audioHandle = defineService<AudioService>(webAudio)
export const audio = audioHandle.service
