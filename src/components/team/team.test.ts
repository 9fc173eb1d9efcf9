/*
 * Checks the plain functions behind the team pages by feeding them literal inputs, with no
 * mounting and no mocks. The readers get loose reply data and must yield typed rows or null, while
 * the text and scroll helpers turn such values into what is shown. The cases share no state, so
 * their order is free.
 */
import { describe, expect, it } from 'vitest'
import { diamondOptionsOf, figureText, hiddenN, offeredLevels, readTeamInfo, readTeamRow, showsCity, tabScrollLeft } from './team'

// Up to three characters leave at most one star, and then the tail is dropped: 张晓明 gives 3 - 1 - 1
// = 1, hence 张*. Four give two stars and keep the last character. The 𠮷 rows fail if characters
// are counted as UTF-16 units.
describe('hiddenN with head 1 and tail 1', () => {
  it.each([
    ['', '*'],
    ['李', '李*'],
    ['王芳', '王*'],
    ['张晓明', '张*'],
    ['欧阳云飞', '欧**飞'],
    ['司马青山客', '司***客'],
    ['𠮷𠮷𠮷𠮷', '𠮷**𠮷'],
    ['𠮷', '𠮷*'],
  ])('masks %j as %j', (name, shown) => {
    expect(hiddenN(name, 1, 1)).toBe(shown)
  })

  // `slice(-0)` would return the whole text, so a zero tail needs its own guard.
  it('keeps no tail when the tail is 0', () => {
    expect(hiddenN('abcdef', 2, 0)).toBe('ab****')
  })
})

describe('the level strip offset', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 60],
    [3, 120],
  ])('tab %i stands at %i px', (index, px) => {
    expect(tabScrollLeft(index)).toBe(px)
  })
})

describe('the header figures', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    ['0', '0'],
    [270, '270'],
    ['10086', '10086'],
  ])('%j reads %j', (value, shown) => {
    expect(figureText(value)).toBe(shown)
  })
})

describe('reading the team', () => {
  // An empty member avatar counts as missing, so the fallback must test for emptiness and not just
  // for undefined.
  it('takes the avatar of the row\'s member record first, else its own', () => {
    expect(readTeamRow({ id: 1, head_portrait: 'own.png', member: { head_portrait: 'member.png' } })?.avatar).toBe('member.png')
    expect(readTeamRow({ id: 1, head_portrait: 'own.png', member: { head_portrait: '' } })?.avatar).toBe('own.png')
    expect(readTeamRow({ id: 1, head_portrait: 'own.png', member: null })?.avatar).toBe('own.png')
  })

  it.each([
    [{ id: 1, team_num: '3' }, 3],
    [{ id: 1, team_num: 0 }, 0],
    [{ id: 1 }, 0],
  ])('reads team_num of %j as %i', (row, num) => {
    expect(readTeamRow(row)?.team_num).toBe(num)
  })

  it('drops a level tab without its level record, and takes no TeamInfo that is no record', () => {
    const info = readTeamInfo({ total: 3, id: 7, levelData: [{ level: { name: 'A', level: 1 }, count: 3, type: 3 }, { count: 1 }] })
    expect(info?.levelData).toEqual([{ name: 'A', level: 1, count: 3, type: 3 }])
    expect(readTeamInfo([])).toBeNull()
    expect(readTeamInfo('x')).toBeNull()
  })

  it.each([
    [{ type: 3 }, true],
    [{ type: '3' }, true],
    [{ type: 1 }, false],
    [{}, false],
  ])('shows the city on a tab of %j: %s', (tab, shown) => {
    expect(showsCity({ name: '', level: 1, count: 0, ...tab })).toBe(shown)
  })
})

describe('the subordinate levels', () => {
  it.each([
    [2, [100, 300]],
    ['3', [500, 10000]],
    [4, []],
  ])('level %j offers %j', (level, options) => {
    expect(diamondOptionsOf(level)).toEqual(options)
  })

  // Key 4 is readable but has no diamond list, and the entry without a key is no level at all. The
  // key '3' stays text.
  it('offers only the levels with a diamond list, in the order sent', () => {
    expect(offeredLevels([{ key: 4, value: 'D' }, { key: '3', value: 'C' }, { value: 'none' }, { key: 2, value: 'B' }])).toEqual([
      { key: '3', value: 'C' },
      { key: 2, value: 'B' },
    ])
    expect(offeredLevels(null)).toEqual([])
  })
})
