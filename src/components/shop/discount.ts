import { formatFen, percentOfFen, toFen } from '@/core/money'
import { readNumeric, readText, recordReader, required, type RecordOf } from '@/core/types/read'

/** An entry of the discount page; null for a row that is no record or names no goods. */
export const readDiscountEntry = recordReader({
  /** The goods the card opens. */
  product_id: required(readNumeric),
  name: readText,
  picture: readText,
  /** Yuan, before the discount. */
  price: readNumeric,
  /** Per cent of the price that is paid. */
  rate: readNumeric,
})

export type DiscountEntry = RecordOf<typeof readDiscountEntry>

/** The discounted price, `price` × `rate` / 100 worked out in fen: 199 at 80 → "159.20"; "" when either is missing. */
export function discountPrice(entry: Pick<DiscountEntry, 'price' | 'rate'>): string {
  const fen = percentOfFen(toFen(entry.price), entry.rate)
  return fen === null ? '' : formatFen(fen)
}
