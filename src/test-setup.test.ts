/*
 * Checks the shared teardown with two tests that must run in order. The first leaves a mounted
 * probe, a mounted app, a music player, a fake clock and a stubbed global behind; the second finds
 * them gone.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, onUnmounted } from 'vue'
import { appValues, setMusicPlayer } from '@/core/app-values'
import { FakeAudioPlayer } from '@/platform/fake/devices'
import { mountApp } from '@/test-utils'

/**
 * Kept outside the tests so the count outlives the first one. The probe adds to it when the
 * teardown unmounts it, so 1 means exactly once.
 */
let unmounted = 0
const Probe = defineComponent({
  setup() {
    onUnmounted(() => (unmounted += 1))
    return () => h('p')
  },
})

// The second test sees what the set-up's teardown left of the first.
describe('the shared teardown', () => {
  it('leaves a test free to mount, fake the clock and stub globals', async () => {
    mount(Probe, { attachTo: document.body })
    await mountApp('/pages/site/about')
    setMusicPlayer(new FakeAudioPlayer(), { music_img: '', music_file: 'm.wav', music_auto_play: '0' })
    vi.useFakeTimers()
    vi.stubGlobal('probeGlobal', 1)
    expect(document.querySelectorAll('[data-key]')).toHaveLength(1)
  })

  it('has unmounted every wrapper and put back the clock, the globals and the music player', () => {
    expect(unmounted).toBe(1)
    expect(document.querySelectorAll('[data-key]')).toHaveLength(0)
    expect(vi.isFakeTimers()).toBe(false)
    expect('probeGlobal' in globalThis).toBe(false)
    expect([appValues.innerAudioContext, appValues.music]).toEqual([null, null])
  })
})
