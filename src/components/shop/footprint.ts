import { fetchPageEntries, readId } from '@/composables/page-entries'
import { launchVideoMiniProgram } from '@/core/adv'
import type { ApiName } from '@/core/apis'
import { goPage } from '@/core/app-values'
import type { Params } from '@/core/http'
import { formatYuan } from '@/core/money'
import { BOOKING_STORE_PAGE, GOODS_PAGE } from '@/core/page-targets'
import { buildUrl } from '@/core/query'
import { isRecord, readRows, readText, recordReader, required, type PageRows, type RecordOf, type UnknownRecord } from '@/core/types/read'

/** The entries of footprints and favourites come 20 to a page. */
export const FOOTPRINT_PAGE_SIZE = 20


export interface FootprintProduct {
  id: string | null
  picture: string
  name: string
  /** Yuan; on footprints. */
  price?: unknown
  /** On favourites: the price of the cheapest SKU. */
  minPriceSku?: { price?: unknown }
}

export interface FootprintVideo {
  cover: string
  title: string
}

export interface FootprintMerchant {
  id: string | null
  cover: string
  title: string
}

/** One row of `footprint_index` or `collect_list`: one of the three records, by kind. */
export interface FootprintEntry {
  product?: FootprintProduct
  video?: FootprintVideo
  merchant?: FootprintMerchant
}

/** Which price a product shows: its own on footprints, its cheapest SKU's on favourites. */
export type PriceSource = 'price' | 'minPriceSku'

const text = (value: unknown) => readText(value) ?? ''

/** One kind of `footprint_cate` or `collect_cate`; its `key` is sent as `type`. */
const readKind = recordReader({
  key: required((value) => readText(value)?.trim() || null),
  name: text,
})

export type FootprintKind = RecordOf<typeof readKind>

/** The kinds of a reply; a row without a key is left out. */
export function readKinds(data: unknown): FootprintKind[] | null {
  return Array.isArray(data) ? readRows(data, readKind) : null
}

function readProduct(row: UnknownRecord): FootprintProduct {
  const product: FootprintProduct = { id: readId(row), picture: text(row.picture), name: text(row.name), price: row.price }
  if (isRecord(row.minPriceSku)) product.minPriceSku = { price: row.minPriceSku.price }
  return product
}

export function readFootprintEntry(row: unknown): FootprintEntry | null {
  if (!isRecord(row)) return null
  if (isRecord(row.product)) return { product: readProduct(row.product) }
  if (isRecord(row.video)) return { video: { cover: text(row.video.cover), title: text(row.video.title) } }
  if (isRecord(row.merchant)) {
    const { merchant } = row
    return { merchant: { id: readId(merchant), cover: text(merchant.cover), title: text(merchant.title) } }
  }
  return null
}

/** One page of entries; rejects when the page could not be had, so the next reach asks it again. */
export function fetchFootprintPage(name: ApiName, params: Params): Promise<PageRows<FootprintEntry>> {
  return fetchPageEntries(name, params, readFootprintEntry)
}

/** An entry's id within its kind's list; a video has none. */
export function entryKey(entry: FootprintEntry): string | null {
  if (entry.product?.id) return `product-${entry.product.id}`
  return entry.merchant?.id ? `merchant-${entry.merchant.id}` : null
}

export function entryPicture(entry: FootprintEntry): string {
  return entry.product?.picture || entry.video?.cover || entry.merchant?.cover || ''
}

export function entryName(entry: FootprintEntry): string {
  return entry.product?.name || entry.video?.title || entry.merchant?.title || ''
}

/** A product's price as yuan text, else null (no price to show). */
export function entryPrice(entry: FootprintEntry, source: PriceSource): string | null {
  const { product } = entry
  if (!product) return null
  const price = formatYuan(source === 'price' ? product.price : product.minPriceSku?.price)
  return price || null
}

/** Opens an entry by the current kind's key, not by what the entry holds. */
export function openFootprintEntry(kindKey: string, entry: FootprintEntry): void {
  switch (kindKey) {
    case 'product':
    case 'booking': {
      const id = entry.product?.id
      if (id) goPage(buildUrl(GOODS_PAGE, { id }))
      return
    }
    case 'merchant': {
      const id = entry.merchant?.id
      if (id) goPage(buildUrl(BOOKING_STORE_PAGE, { id }))
      return
    }
    case 'video':
      void launchVideoMiniProgram()
      return
    default:
  }
}
