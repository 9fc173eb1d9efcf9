/*
 * Keeps the demo member's cart and answers the requests that count, list, change, empty and fill
 * it. Lines hold only ids and a number; names, prices and stock are looked up in the goods
 * catalogue when needed. Requests change the state in `cart`, and the exported functions let
 * checkout read and remove lines of that same state. Each handler tests for a member first and
 * answers 401 without one.
 */
import { http, type RequestHandler } from 'msw'
import { mockState } from '../db'
import { formOf, ok, queryOf, refuse } from '../envelope'
import { catalogueSku, SPECIAL_GOODS } from '../fixtures/goods'
import { api } from '../paths'
import { memberOf } from '../session'

/**
 * A line has two keys: updating and deleting go by `sku_id`, while `cartLinesOf` and
 * `removeCartLines` go by `id`. Adding a SKU twice raises `number`, so a SKU has one line.
 */
export interface DemoCartLine {
  id: number
  sku_id: number
  product_id: number
  number: number
}

/**
 * The first SKU of a goods: goods 5 gives 51.
 */
const skuOf = (goods: number) => goods * 10 + 1

/** The demo member's cart to begin with: 2 × 12.50 and 1 × 3.00 on sale, and one line off sale. */
export const cart = mockState<DemoCartLine[]>(() => [
  { id: 1, sku_id: skuOf(SPECIAL_GOODS.cartSnack), product_id: SPECIAL_GOODS.cartSnack, number: 2 },
  { id: 2, sku_id: skuOf(SPECIAL_GOODS.cartTeaBag), product_id: SPECIAL_GOODS.cartTeaBag, number: 1 },
  { id: 3, sku_id: skuOf(SPECIAL_GOODS.offSale), product_id: SPECIAL_GOODS.offSale, number: 1 },
])

/**
 * Adds up quantities, not lines: the initial three lines give 2 + 1 + 1 = 4.
 */
export const cartCount = () => cart.get().reduce((sum, line) => sum + line.number, 0)

/** A cart line as `cart_index` sends it. */
export function cartRecord(line: DemoCartLine) {
  // A SKU the catalogue does not know still yields a record, with empty texts, price '0.00' and
  // `product_status` 0, so the list never breaks on it.
  const found = catalogueSku(line.sku_id)
  return {
    id: line.id,
    sku_id: line.sku_id,
    product_id: line.product_id,
    product_img: found?.sku.picture ?? '',
    product_name: found?.goods.name ?? '',
    sku_name: found?.sku.name ?? '',
    price: found?.sku.price ?? '0.00',
    number: line.number,
    product: { product_status: found?.goods.product_status ?? 0 },
  }
}

/** The cart lines of these ids, in the cart's order; null when one of them is not in the cart. */
export function cartLinesOf(ids: string[]): DemoCartLine[] | null {
  const lines = ids.map((id) => cart.get().find((line) => String(line.id) === id.trim()))
  // One unknown id makes the whole result null, so no order is built from part of a selection. The
  // cast is there because `every` does not narrow the type here.
  return lines.every((line) => line !== undefined) ? (lines as DemoCartLine[]) : null
}

/** Checkout takes the ordered lines out of the cart. */
export function removeCartLines(ids: number[]): void {
  // Ids that are not in the cart are ignored.
  cart.set(cart.get().filter((line) => !ids.includes(line.id)))
}

/**
 * Reads a JSON array such as `["51","61"]` into [51, 61]. Malformed text, another type or an empty
 * array gives null. An entry that is no number becomes NaN, which matches no line.
 */
function skuIdsOf(text: string | undefined): number[] | null {
  try {
    const ids: unknown = JSON.parse(text ?? '')
    return Array.isArray(ids) && ids.length > 0 ? ids.map(Number) : null
  } catch {
    return null
  }
}

const GOODS_CART = '1'

export const handlers: RequestHandler[] = [
  http.get(api('cart_count'), ({ request }) => (memberOf(request) ? ok(cartCount()) : refuse('请先登录', 401))),
  http.get(api('cart_index'), ({ request }) => {
    if (!memberOf(request)) return refuse('请先登录', 401)
    // The demo has no channel cart.
    return ok(queryOf(request).type === GOODS_CART ? cart.get().map(cartRecord) : [])
  }),
  http.post(api('cart_update_num'), async ({ request }) => {
    if (!memberOf(request)) return refuse('请先登录', 401)
    const form = await formOf(request)
    const num = Number(form.num)
    // The form's `sku_id` is text, so the line's number is turned into text to compare.
    const line = cart.get().find((entry) => String(entry.sku_id) === form.sku_id)
    const found = catalogueSku(form.sku_id)
    if (!line || !found) return refuse('购物车中没有该商品')
    if (!Number.isInteger(num) || num < 1) return refuse('购买数量有误')
    if (num > found.sku.stock) return refuse('库存不足', 422)
    // Sets the number where `cart_create` adds to it. The line is the object inside the cart's
    // array, so no `cart.set` is needed.
    line.number = num
    return ok(null, '更新成功')
  }),
  http.post(api('cart_delete'), async ({ request }) => {
    if (!memberOf(request)) return refuse('请先登录', 401)
    const ids = skuIdsOf((await formOf(request)).sku_ids)
    if (!ids) return refuse('请选择要删除的商品')
    // Lines not named stay, and a SKU that is not in the cart still counts as deleted.
    cart.set(cart.get().filter((line) => !ids.includes(line.sku_id)))
    return ok(null, '删除成功')
  }),
  http.post(api('cart_create'), async ({ request }) => {
    if (!memberOf(request)) return refuse('请先登录', 401)
    const form = await formOf(request)
    const num = Number(form.num)
    const found = catalogueSku(form.sku_id)
    if (!found) return refuse('商品规格不存在')
    if (!Number.isInteger(num) || num < 1) return refuse('购买数量有误')
    const line = cart.get().find((entry) => entry.sku_id === found.sku.id)
    // Stock must cover what is already in the cart too: with 5 in stock and 3 in the cart, 3 more
    // are refused because 5 < 6.
    if (found.sku.stock < num + (line?.number ?? 0)) return refuse('库存不足')
    if (line) {
      line.number += num
      return ok({ id: line.id })
    }
    // The 0 keeps `Math.max` from returning -Infinity for an empty cart, whose first new line gets
    // id 1.
    const id = Math.max(0, ...cart.get().map((entry) => entry.id)) + 1
    cart.get().push({ id, sku_id: found.sku.id, product_id: found.goods.id, number: num })
    return ok({ id })
  }),
]
