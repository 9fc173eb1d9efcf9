/*
 * Checks that the goods catalogue holds the kinds of goods the pages depend on, and that the cart
 * counts, adds and refuses as expected. The first group reads the fixtures directly, the second
 * goes through `$http` with the demo token. The expected counts build on the cart's initial lines,
 * so a change to those changes the numbers here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { catalogueGoods, catalogueIds, catalogueSku, FEED_GOODS_COUNT, SPECIAL_GOODS, TEA_SQUARE_SKU_ID } from '@mock/fixtures/goods'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { $http } from '@/core/http'
import { storage } from '@/platform/storage'

beforeEach(() => storage.set('token', DEMO_TOKEN))

describe('the goods catalogue of the double', () => {
  it('holds every goods of the home feed with one to three SKUs', () => {
    for (let id = 1; id <= FEED_GOODS_COUNT; id += 1) {
      const skus = catalogueGoods(id)!.sku
      expect(skus.length).toBeGreaterThanOrEqual(1)
      expect(skus.length).toBeLessThanOrEqual(3)
      // At least one SKU must be in stock, so that each of these goods can be bought.
      expect(skus.filter((sku) => sku.stock > 0).length).toBeGreaterThan(0)
      // Goes from goods to SKU and back, which fails if two goods share a SKU id.
      for (const sku of skus) expect(catalogueSku(sku.id)?.goods.id).toBe(id)
    }
    expect(catalogueIds().some((id) => catalogueGoods(id)!.sku.some((sku) => sku.stock === 0))).toBe(true)
  })

  it('holds the goods that change the goods page', () => {
    const cate = (id: number) => catalogueGoods(id)!.cate_id
    expect([130, 131, 135, 137, 139, 140].every((c) => catalogueIds().some((id) => cate(id) === c))).toBe(true)
    // `end_time` is in seconds, so the clock's milliseconds are divided. The sale must still be
    // running.
    expect(catalogueGoods(SPECIAL_GOODS.flashSale)!.marketing?.end_time).toBeGreaterThan(Date.now() / 1000)
    expect(catalogueGoods(SPECIAL_GOODS.bookable)!.merchant.type).toBe(1)
    expect([2, 3, 4].every((kind) => catalogueIds().some((id) => catalogueGoods(id)!.point_exchange_type === kind))).toBe(true)
    expect(catalogueSku(TEA_SQUARE_SKU_ID)?.goods.cate_id).toBe(139)
    expect(catalogueGoods(999)).toBeNull()
  })
})

describe('the cart of the double', () => {
  // The first `data` is the response body, the second the envelope's content.
  const count = async () => (await $http.get('cart_count')).data.data

  it('counts the numbers of its lines and adds what cart_create puts in', async () => {
    expect(await count()).toBe(4)
    expect((await $http.post('cart_create', { sku_id: 51, num: 3 })).data.code).toBe(200)
    expect((await $http.post('cart_create', { sku_id: 51, num: 1 })).data.code).toBe(200)
    // 4 + 3 + 1 = 8. The second post finds SKU 51 already in the cart and raises that line's
    // number.
    expect(await count()).toBe(8)
  })

  it.each([
    ['a sold-out SKU', { sku_id: 53, num: 1 }, '库存不足'],
    ['an unknown SKU', { sku_id: 9999, num: 1 }, '商品规格不存在'],
    ['no number', { sku_id: 51, num: 0 }, '购买数量有误'],
  ])('refuses %s', async (_case, form, message) => {
    expect((await $http.post('cart_create', form)).data).toMatchObject({ code: 422, message })
    // Reading the count again proves that a refusal left the cart as it was.
    expect(await count()).toBe(4)
  })
})
