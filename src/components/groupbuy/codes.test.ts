/*
 * Checks how codes, ids, counts and coordinates are read when they arrive as numbers, as texts or
 * not at all. Most tests are tables that pair a raw value with its result, and many rows hold
 * values that plain JavaScript conversion would turn into a valid 0 or 1. The share path tests
 * parse the built address again with `parseUrl`, so they check what a reader of the link receives.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/core/query'
import {
  codeIs,
  distanceText,
  groupStateText,
  isFull,
  isStarter,
  isWin,
  kindName,
  logStateText,
  productSharePath,
  WHOLESALE_LIST_FILTERS,
} from './codes'

// The last two columns are the expected answers against 1 and against 0. The rows with two false
// matter most: `Number('')` and `Number(null)` are 0 and `Number(true)` is 1, so a plain
// conversion would match them.
describe('codeIs', () => {
  it.each([
    ['"1"', '1', true, false],
    ['1', 1, true, false],
    ['"0"', '0', false, true],
    ['0', 0, false, true],
    ['missing', undefined, false, false],
    ['null', null, false, false],
    ['""', '', false, false],
    ['" "', ' ', false, false],
    ['"abc"', 'abc', false, false],
    ['true', true, false, false],
    ['NaN', Number.NaN, false, false],
  ])('%s against 1 and 0', (_case, value, one, zero) => {
    expect([codeIs(value, 1), codeIs(value, 0)]).toEqual([one, zero])
  })
})

// Kinds 5 and 6 share one name, so the name cannot be turned back into a code. Codes without a
// kind, such as 1 and 9, give "" rather than undefined.
describe('kind names', () => {
  it.each([
    [0, '草莓团'],
    [2, '苹果购'],
    ['3', '助力购'],
    [4, '0元购'],
    [5, '福利团'],
    [6, '福利团'],
    [7, '每日拼'],
    [8, 'Tavrin团'],
    [1, ''],
    [9, ''],
    [undefined, ''],
    ['', ''],
  ])('kind %j is named %j', (type, name) => {
    expect(kindName(type)).toBe(name)
  })
})

describe('state texts', () => {
  it.each([
    [1, '拼团中'],
    ['2', '拼团成功'],
    [3, '拼团失败'],
    [0, ''],
    [undefined, ''],
  ])('a group in state %j shows %j', (state, text) => {
    expect(groupStateText(state)).toBe(text)
  })

  // Here 0 is a real state, unlike for a group, so a missing or empty value must not be read as 0
  // or it would show as queued.
  it.each([
    [0, '排队中'],
    ['0', '排队中'],
    [1, '拼团中'],
    [2, '拼团成功'],
    [3, '拼团失败'],
    [undefined, ''],
    ['', ''],
  ])('a participation in state %j shows %j', (state, text) => {
    expect(logStateText(state)).toBe(text)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
    ['', false],
  ])('is_win %j counts as drawn: %j', (value, drawn) => {
    expect(isWin(value)).toBe(drawn)
  })

  // The third and fourth filters share state 2 and differ only in `isWin`, so neither field
  // identifies a filter alone.
  it('offers the queue and lottery filters in their order', () => {
    expect(WHOLESALE_LIST_FILTERS.map(({ title, state, isWin: win }) => [title, state, win])).toEqual([
      ['排队中', 0, 0],
      ['拼团中', 1, 0],
      ['未中奖', 2, 0],
      ['已中奖', 2, 1],
      ['拼团失败', 3, 1],
    ])
  })
})

// Two missing ids must not count as equal, or a guest would pass as the starter of a group without
// one. The pair 0 and "" checks the same for numbers, since "" converts to 0.
describe('isStarter', () => {
  it.each([
    ['the same number', 7, 7, true],
    ['a text and a number of the same id', '7', 7, true],
    ['ids padded with blanks', ' 7 ', '7', true],
    ['another member', 7, 8, false],
    ['both ids missing', undefined, undefined, false],
    ['the starter id missing', undefined, 7, false],
    ['the member id missing', 7, undefined, false],
    ['both ids empty', '', '', false],
    ['the member id empty', 0, '', false],
  ])('%s', (_case, memberId, id, starter) => {
    expect(isStarter({ member_id: memberId }, { id })).toBe(starter)
  })

  it('is false without a group or a member', () => {
    expect(isStarter(null, { id: 7 })).toBe(false)
    expect(isStarter({ member_id: 7 }, null)).toBe(false)
  })
})

// As texts "10" sorts before "9" and the group would look open. A missing size must not become 0
// either, because 5 >= 0 would report it full.
describe('isFull', () => {
  it.each([
    ['5 of 5', 5, 5, true],
    ['6 of 5', 6, 5, true],
    ['4 of 5', 4, 5, false],
    ['texts "5" of "5"', '5', '5', true],
    ['texts "10" of "9", compared as numbers', '10', '9', true],
    ['no join count', undefined, 5, false],
    ['no size', 5, undefined, false],
  ])('%s', (_case, joinNum, num, full) => {
    expect(isFull({ join_num: joinNum, num })).toBe(full)
  })
})

// 0.1° is about 0.0017453 radians; times the radius of 6378.137 km that is 11.13, shown as
// "11.1km". The text "0x1E" would convert to 30 with `Number`, yet only decimal coordinates are
// accepted.
describe('distanceText', () => {
  const here = { latitude: 30, longitude: 120 }

  it.each([
    ['0.1° of latitude away', here, { latitude: 30.1, longitude: 120 }, '11.1km'],
    ['decimal texts', { latitude: '30', longitude: '120' }, { latitude: '30.1', longitude: '120' }, '11.1km'],
    ['the same point', here, { latitude: 30, longitude: 120 }, '0.0km'],
    ['no cached position', undefined, { latitude: 30.1, longitude: 120 }, ''],
    ['a cached position that is no record', 'here', { latitude: 30.1, longitude: 120 }, ''],
    ['a merchant without coordinates', here, {}, ''],
    ['no merchant', here, null, ''],
    ['a latitude of "abc"', here, { latitude: 'abc', longitude: 120 }, ''],
    ['an empty longitude', here, { latitude: 30.1, longitude: '' }, ''],
    ['a hexadecimal text', here, { latitude: '0x1E', longitude: 120 }, ''],
    ['an infinite coordinate', here, { latitude: Number.POSITIVE_INFINITY, longitude: 120 }, ''],
    ['"Infinity" in the cache', { latitude: 'Infinity', longitude: 120 }, { latitude: 30.1, longitude: 120 }, ''],
  ])('%s', (_case, location, merchant, text) => {
    expect(distanceText(location, merchant)).toBe(text)
  })

  // Half the globe is π × 6378.137 = 20037.5 km. The arcsine's argument reaches its limit of 1
  // here, and anything above would give NaN.
  it('stays a number for points on opposite sides of the globe', () => {
    expect(distanceText({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 })).toBe('20037.5km')
  })
})

describe('productSharePath', () => {
  it('leads to the product page, naming the member once known', () => {
    expect(productSharePath(5, 9)).toBe('/shop/pages/marketing/wholesale?id=5&share_id=9')
    expect(productSharePath('5', undefined)).toBe('/shop/pages/marketing/wholesale?id=5')
    expect(productSharePath(5, '')).toBe('/shop/pages/marketing/wholesale?id=5')
  })

  // Unless "&" is encoded, the id would be cut to "1" and bring in a second `share_id`. The parsed
  // values are texts, so member 3 comes back as "3".
  it('keeps one id for an id of "1&share_id=9"', () => {
    const { path, query } = parseUrl(productSharePath('1&share_id=9', 3))
    expect(path).toBe('shop/pages/marketing/wholesale')
    expect(query).toEqual({ id: '1&share_id=9', share_id: '3' })
  })

  it('adds no share_id of its own for a guest, whatever the id holds', () => {
    expect(parseUrl(productSharePath('1&share_id=9')).query).toEqual({ id: '1&share_id=9' })
  })
})
