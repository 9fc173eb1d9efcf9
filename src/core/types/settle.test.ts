/*
 * Builds checkout addresses for buying one SKU and parses them back, so building and parsing are
 * tested as a pair. The extras go in as numbers and come out as texts, and the SKU line travels as
 * JSON inside `data`. An extra of 0 must survive as "0", while an undefined one must leave no key
 * behind.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '../query'
import { buyNowUrl, SETTLE_PAGE, type BuyNowExtras } from './settle'

describe('the buy-now entry of checkout', () => {
  it.each<[string, BuyNowExtras, Record<string, string>]>([
    ['goods', {}, {}],
    ['a join with automatic joining', { wholesale_product_id: 7, wholesale_id: 31, is_auto: 1 }, { wholesale_product_id: '7', wholesale_id: '31', is_auto: '1' }],
    ['a join without automatic joining', { wholesale_product_id: 7, wholesale_id: 31, is_auto: 0 }, { wholesale_product_id: '7', wholesale_id: '31', is_auto: '0' }],
    ['a kind-5 join', { wholesale_product_id: 7, wholesale_id: 31, is_auto: undefined }, { wholesale_product_id: '7', wholesale_id: '31' }],
    ['a public start', { wholesale_product_id: 7, is_public: 1 }, { wholesale_product_id: '7', is_public: '1' }],
    ['a private start', { wholesale_product_id: 7, is_public: 0 }, { wholesale_product_id: '7', is_public: '0' }],
  ])('reads back intact for %s', (_case, extras, expected) => {
    const { path, query } = parseUrl(buyNowUrl({ sku_id: 42, num: 3 }, extras))
    expect(path).toBe(SETTLE_PAGE)
    // `data` is matched against itself here, so its content is proved only by parsing the JSON
    // below.
    expect(query).toEqual({ type: 'buy_now', data: query.data, ...expected })
    expect(JSON.parse(query.data)).toEqual({ sku_id: 42, num: 3 })
  })

  it('keeps a SKU id holding "&", "=" or "?" inside its data', () => {
    const url = buyNowUrl({ sku_id: 'a&b=c?d', num: 1 }, { is_public: 1 })
    // A bare brace would mean the JSON went in unencoded, and the "&" in the id would then cut
    // `data` short.
    expect(url).not.toContain('{')
    const { query } = parseUrl(url)
    expect(JSON.parse(query.data)).toEqual({ sku_id: 'a&b=c?d', num: 1 })
    expect(query.is_public).toBe('1')
  })
})
