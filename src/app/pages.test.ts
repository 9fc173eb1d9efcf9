/*
 * Checks the page table built from the path list: its size, the window options each code stands
 * for, and the special handling of the entry and home pages.
 */
import { describe, expect, it } from 'vitest'
import { definePage, ENTRY_PAGE, HOME_PAGE, pageRegistry, pages, type WindowCodes } from './pages'
import HomePage from '../pages/zelvora/index.vue'

describe('the page table', () => {
  it('lists 142 paths, each once', () => {
    // The registry is keyed by path, so a duplicate would shrink it below the array's length.
    expect(pages).toHaveLength(142)
    expect(pageRegistry.size).toBe(142)
  })

  it.each([
    ['-', { refresh: false }],
    ['R', { refresh: true }],
    ['L', { refresh: false, indicator: 'light' }],
    ['D', { refresh: false, indicator: 'dark' }],
    ['RL', { refresh: true, indicator: 'light' }],
    ['RD', { refresh: true, indicator: 'dark' }],
    ['T', { refresh: false, title: '新增下级' }],
  ] as [WindowCodes, object][])('options %s give %j', (codes, options) => {
    // The path and the loader function are set aside so that only the options are compared.
    const { path: _path, load: _load, ...def } = definePage('probe', codes)
    expect(def).toEqual(options)
  })

  // Codes are matched as whole strings: "LR" fails although "RL" is listed, and no options is
  // written "-", not "".
  it.each(['X', 'LR', 'RLD', 'r', ''])('refuses the unknown options %j', (codes) => {
    // @ts-expect-error only the listed codes type-check
    expect(() => definePage('probe', codes)).toThrow('unknown window options')
  })

  it('gives the pages their options from the table, and the entry page leaves the app', () => {
    expect(pageRegistry.get(ENTRY_PAGE)?.quitting).toBe(true)
    expect(pageRegistry.get('pages/zelvora/index')).toMatchObject({ refresh: true, indicator: 'light' })
    expect(pageRegistry.get('member/pages/subordinate/index')).toMatchObject({ refresh: false, title: '新增下级' })
  })

  it('has the home page at hand without a chunk of its own', async () => {
    // The loader resolves to the very component imported above, not to a module with a `default`.
    expect(await pageRegistry.get(HOME_PAGE)?.load()).toBe(HomePage)
  })
})
