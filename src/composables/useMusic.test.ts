/*
 * Checks that the music button shows what the player really does, not what was tapped. Each case
 * mounts the home page with a fake player, whose `play` refuses or waits for the test to let it
 * start, then compares the button's class with the stored flag or the page's later state.
 */
import { describe, expect, it } from 'vitest'
import { setMusicPlayer } from '@/core/app-values'
import { FakeAudioPlayer } from '@/platform/fake/devices'
import { storage } from '@/platform/storage'
import { mountApp } from '@/test-utils'

const HOME = '/pages/zelvora/index'

async function homeWith(player: FakeAudioPlayer) {
  setMusicPlayer(player, { music_img: 'music.svg', music_file: 'm.wav', music_auto_play: '0' })
  // Stored before the mount, because the page reads the flag as it is set up.
  storage.set('musicShow', false)
  const app = await mountApp(HOME)
  // Looked up anew at each call, so it follows whichever page is on top.
  const button = () => app.page().querySelector<HTMLElement>('.music-audio')!
  const spinning = () => button().classList.contains('music-audio-on')
  return { app, button, spinning }
}

describe('the music button', () => {
  it('stays off when the player refuses to play', async () => {
    const player = new FakeAudioPlayer()
    player.refuse = true
    const { app, button, spinning } = await homeWith(player)
    button().click()
    await app.settle()
    expect([spinning(), player.paused, storage.get('musicShow')]).toEqual([false, true, false])
  })

  it('turns on only once the player plays', async () => {
    const player = new FakeAudioPlayer()
    let started!: () => void
    player.play = () =>
      new Promise<void>((resolve) => {
        // The start stays pending until the test calls this, leaving time to see that a tap alone
        // turns nothing on.
        started = () => {
          player.paused = false
          resolve()
        }
      })
    const { app, button, spinning } = await homeWith(player)
    button().click()
    await app.settle()
    expect([spinning(), storage.get('musicShow')]).toEqual([false, false])
    started()
    await app.settle()
    expect([spinning(), storage.get('musicShow')]).toEqual([true, true])
  })

  it('a page below follows a start that was still on its way when it showed again', async () => {
    const player = new FakeAudioPlayer()
    let started!: () => void
    player.play = () => new Promise<void>((resolve) => (started = resolve))
    const { app, button, spinning } = await homeWith(player)
    await app.stack.open(HOME)
    await app.settle()
    button().click()
    app.stack.back()
    await app.settle()
    // On showing again the lower page reads the flag, still false. It reads it once more when the
    // pending start has settled, which is what turns it on below.
    expect(spinning()).toBe(false)
    started()
    await app.settle()
    expect(spinning()).toBe(true)
  })
})
