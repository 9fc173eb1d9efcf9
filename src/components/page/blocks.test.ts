/*
 * Checks the block-reading functions on hand-built input, without mounting anything. Literal
 * blocks go through walkBlocks and the collected parts are compared, while raw second counts and a
 * raw strips reply go straight to their own readers. The cases share no state, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest'
import type { PageBlock } from '@/core/types/page-block'
import { blockIs, countdownText, readFrontStrips, walkBlocks } from './blocks'

const block = (id: number | string, config: PageBlock['config'] = {}): PageBlock => ({ id, config })
const items = (...urls: string[]) => urls.map((url) => ({ url }))

describe('the block walk', () => {
  it('takes the banner of whichever of 275 and 291 comes later', () => {
    expect(walkBlocks([block(275, { items: items('a') }), block('291', { items: items('b') })]).banner).toEqual(items('b'))
    expect(walkBlocks([block(291, { items: items('b') }), block(275, { items: items('a') })]).banner).toEqual(items('a'))
  })

  it('gives one grid page for block 274 without block 272', () => {
    const walk = walkBlocks([block(274, { items: items('g1', 'g2') })])
    expect(walk.gridFirst).toEqual(items('g1', 'g2'))
    expect(walk.gridSecond).toEqual([])
  })

  it('collects the activity carousel, the activity pictures, the search hint and the live pictures', () => {
    // Blocks 273 and 305 both carry a hint and each match overwrites the one before, so the later
    // 后 wins. The interval comes in as text and must leave as the number 3000.
    const walk = walkBlocks([
      block(279, { items: items('c1'), interval: '3000' }),
      block(283, { items: items('p1') }),
      block(273, { placeholder: '先' }),
      block(305, { placeholder: '后' }),
      block(1, { object: 'icon_play_num', url: 'n.svg' }),
      block(2, { object: 'icon_douyin', url: 'd.svg' }),
      block(3, { object: 'btn_look', url: 'w.svg', title: '口令已复制', title2: '知道了' }),
    ])
    expect(walk.activityCarousel).toEqual({ items: items('c1'), interval: 3000 })
    expect(walk.activityPictures).toEqual(items('p1'))
    expect(walk.placeholder).toBe('后')
    expect(walk.live).toEqual({
      playNumPicture: 'n.svg',
      platformPicture: 'd.svg',
      watchPicture: 'w.svg',
      dialogText: '口令已复制',
      dialogButton: '知道了',
    })
  })

  it('leaves everything empty for blocks it does not know, and without items', () => {
    // The cast lets a non-array past the type checker, because a reply is not bound by the types;
    // such items must read as an empty list, not throw.
    const walk = walkBlocks([block(999, { items: items('x') }), block(274, { items: 'bad' as never })])
    expect(walk.gridFirst).toEqual([])
    expect(walk.banner).toEqual([])
    // Null means that no search block was met; a search block without a hint gives an empty string
    // instead.
    expect(walk.placeholder).toBeNull()
  })

  it.each([
    [285, '285', true],
    [285, ' 285 ', true],
    [285, 2850, false],
  ])('compares block ids loosely: %s and %j', (id, given, same) => {
    expect(blockIs(block(given), id)).toBe(same)
  })
})

describe('countdown text', () => {
  it.each([
    [86400 + 3600 + 60 + 1, '25:01:01'],
    [59, '00:00:59'],
    [3600 * 100, '100:00:00'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [null, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    // Days run on into the hours: 90061 seconds hold 25 whole hours with 61 seconds left, hence
    // 25:01:01.
    expect(countdownText(seconds)).toBe(text)
  })
})

describe('the strips reply', () => {
  it.each([
    [90061, 90061],
    ['2', 2],
    [12.7, 12],
    [-5, 0],
    [undefined, null],
    ['abc', null],
  ])('reads discount_left_time %j as %j seconds left', (given, left) => {
    // 12.7 is floored to 12 and -5 is clamped to 0. Undefined and 'abc' both become NaN and read
    // as null, which keeps "no end given" apart from "already ended".
    expect(readFrontStrips({ discount_left_time: given })?.secondsLeft).toBe(left)
  })

  it('is no strips reply without a record', () => {
    expect(readFrontStrips([])).toBeNull()
  })
})
