/*
 * Checks that `musicShow` follows what the player really did, not what was asked of it. A
 * hand-answered player holds each start open, so the flag can be read in between.
 */
import { describe, expect, it } from 'vitest'
import { FakeAudioPlayer } from '@/platform/fake/devices'
import { storage } from '@/platform/storage'
import { playMusic, stopMusic } from './music'

function slowPlayer() {
  const player = new FakeAudioPlayer()
  const answers: { resolve: () => void; reject: () => void }[] = []
  // Promise executors run at once, so `answers[0]` exists as soon as `playMusic` returns.
  player.play = () => new Promise<void>((resolve, reject) => answers.push({ resolve, reject }))
  return { player, answers }
}

describe('starting the background music', () => {
  it.each([
    ['plays', true],
    ['is refused', false],
  ])('writes musicShow only once the player %s', async (_name, plays) => {
    // Begins with the opposite value, so that an early or missing write shows.
    storage.set('musicShow', !plays)
    const { player, answers } = slowPlayer()
    const started = playMusic(player)
    expect(storage.get('musicShow')).toBe(!plays)
    if (plays) answers[0].resolve()
    else answers[0].reject()
    await expect(started).resolves.toBe(plays)
    expect(storage.get('musicShow')).toBe(plays)
  })

  it('a stop made while a start is on its way stands', async () => {
    const { player, answers } = slowPlayer()
    const started = playMusic(player)
    stopMusic(player)
    // The player does start, but the stop has already moved the turn on.
    answers[0].resolve()
    await expect(started).resolves.toBe(false)
    expect(storage.get('musicShow')).toBe(false)
  })
})
