/*
 * Mounts the ad slot against the fake ad platform and checks that it draws the picture it is
 * given, and nothing when there is none or the request fails.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeAd } from '@/test-utils'
import AdSlot from './AdSlot.vue'

describe('the embedded ad slot', () => {
  it('asks the platform for its placement and draws the ad it gives', async () => {
    const wrapper = mount(AdSlot, { props: { placementId: 'slot-1' } })
    // The picture arrives through a promise, so the slot is judged only after pending promises
    // have run.
    await flushPromises()
    expect(fakeAd().embedded).toEqual(['slot-1'])
    expect(wrapper.get('[data-test="ad-slot"] img').attributes('src')).toBe('./static/demo/ad-slot.svg')
  })

  it('draws nothing when the platform has no ad', async () => {
    fakeAd().embeddedPicture = null
    const wrapper = mount(AdSlot, { props: { placementId: 'slot-1' } })
    await flushPromises()
    expect(wrapper.find('[data-test="ad-slot"]').exists()).toBe(false)
  })

  it('draws nothing when the platform fails', async () => {
    // The rejection must be handled inside the component, leaving an empty slot.
    fakeAd().embeddedAd = () => Promise.reject(new Error('no service'))
    const wrapper = mount(AdSlot, { props: { placementId: 'slot-1' } })
    await flushPromises()
    expect(wrapper.find('[data-test="ad-slot"]').exists()).toBe(false)
  })
})
