import { formatFen, percentOfFen, toFen } from '@/core/money'
import type { Numeric } from '@/core/types/member'
import { isRecord, readNumeric, readText } from '@/core/types/read'

/** An entry of the discount page. */
export interface DiscountEntry {
  /** The goods the card opens. */
  product_id: Numeric
  name?: string
  picture?: string
  /** Yuan, before the discount. */
  price?: Numeric
  /** Per cent of the price that is paid. */
  rate?: Numeric
}

export function readDiscountEntry(row: unknown): DiscountEntry | null {
  if (!isRecord(row)) return null
  const product_id = readNumeric(row.product_id)
  if (product_id === undefined) return null
  return {
    product_id,
    name: readText(row.name),
    picture: readText(row.picture),
    price: readNumeric(row.price),
    rate: readNumeric(row.rate),
  }
}

/** The discounted price, `price` × `rate` / 100 worked out in fen: 199 at 80 → "159.20"; "" when either is missing. */
export function discountPrice(entry: Pick<DiscountEntry, 'price' | 'rate'>): string {
  const fen = percentOfFen(toFen(entry.price), entry.rate)
  return fen === null ? '' : formatFen(fen)
}
