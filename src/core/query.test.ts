/*
 * Checks address parsing and building against each other, above all where a value holds the very
 * signs that divide an address.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './query'

describe('page addresses', () => {
  it.each([
    ['/shop/pages/goods?id=5', 'shop/pages/goods', { id: '5' }],
    ['pages/zelvora/index', 'pages/zelvora/index', {}],
    ['/pages/site/login?', 'pages/site/login', {}],
    ['/a/b?x=1&y=&z', 'a/b', { x: '1', y: '', z: '' }],
  ])('parses %s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('keeps values holding "&", "=" and "?" intact through a round trip', () => {
    const query = { q: 'order_id=7&x=1', back: '/a?b=c', name: '茶 园' }
    const url = buildUrl('shop/pages/order/detail', query)
    // Three parameters give three pieces; the "&" inside `q` is written as `%26` and does not
    // split.
    expect(url.split('&')).toHaveLength(3)
    expect(parseUrl(url)).toEqual({ path: 'shop/pages/order/detail', query })
  })

  it('reads a value that was written without encoding', () => {
    // The lone "%" at the end makes decoding throw, so the whole text comes back as it was.
    expect(parseUrl('/a?name=%E8%8C%B6%').query.name).toBe('%E8%8C%B6%')
  })
})
