/*
 * Reduces a mounted rating to its filled stars, the width of its partly filled star and its empty
 * stars, then compares these with tables of values.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Rate from './rate.vue'

function drawn(value: number, full?: number) {
  const wrapper = mount(Rate, { props: full === undefined ? { value } : { value, full } })
  const root = wrapper.find('.rate')
  if (!root.exists()) return null
  // Counts direct children only, so stars nested inside the part star are left out.
  const direct = (cls: string) => root.findAll(`:scope > .${cls}`).length
  const part = root.find('.rate-part-fill')
  return {
    filled: direct('rate-filled'),
    part: part.exists() ? (part.element as HTMLElement).style.width : null,
    empty: direct('rate-empty'),
  }
}

describe('rate', () => {
  // The part's width is stepped, not the fraction itself: 3.2 gives 40%, 3.6 and 3.7 give 50%, 3.8
  // gives 70%. A value above `full` is not cut off: 6.5 of 5 draws six filled stars and a half.
  it.each([
    [3.6, 5, 3, '50%', 1],
    [3.8, 5, 3, '70%', 1],
    [3.2, 5, 3, '40%', 1],
    [3.7, 5, 3, '50%', 1],
    [4, 5, 4, null, 1],
    [0, 5, 0, null, 5],
    [0.3, 5, 0, '50%', 4],
    [0.7, 5, 0, '50%', 4],
    [6.5, 5, 6, '50%', 0],
    [2, 3, 2, null, 1],
  ])('value %s of %s: %s filled, part %s, %s empty', (value, full, filled, part, empty) => {
    expect(drawn(value, full)).toEqual({ filled, part, empty })
  })

  it('counts five stars when no full is given', () => {
    expect(drawn(1)).toEqual({ filled: 1, part: null, empty: 4 })
  })

  it.each([[Number.NaN], [Number.POSITIVE_INFINITY]])('shows no stars for %s', (value) => {
    expect(drawn(value)).toBeNull()
  })
})
