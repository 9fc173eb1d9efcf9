/*
 * Checks the page table for repeats and leading slashes, and `isPagePath` as an exact match: a
 * leading slash, a query, an unlisted page or an empty text fails it.
 */
import { describe, expect, it } from 'vitest'
import { isPagePath, PAGE_PATHS } from './page-paths'

describe('the page paths', () => {
  it('lists each path once, without a leading "/"', () => {
    expect(new Set(PAGE_PATHS).size).toBe(PAGE_PATHS.length)
    expect(PAGE_PATHS.filter((path) => path.startsWith('/'))).toEqual([])
  })

  it.each([
    ['pages/zelvora/mine', true],
    ['shop/pages/order/detail', true],
    ['/pages/zelvora/mine', false],
    ['pages/zelvora/mine?x=1', false],
    ['pages/zelvora/nowhere', false],
    ['', false],
  ])('isPagePath(%j) is %s', (path, expected) => {
    expect(isPagePath(path)).toBe(expected)
  })
})
