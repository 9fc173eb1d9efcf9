import type { Numeric } from './member'
import { readNumeric, readText, recordReader, type RecordOf } from './read'

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/**
 * A coordinate in degrees from a number or a decimal text; null for anything else. Texts such as
 * "0x1E", "1e3", "Infinity" or a blank would otherwise pass `Number` and put the merchant somewhere.
 */
export function coordinateOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || !DECIMAL.test(value.trim())) return null
  const number = Number(value.trim())
  return Number.isFinite(number) ? number : null
}

/** A coordinate as sent, kept only when it reads as a finite number. */
const readCoordinate = (value: unknown): Numeric | undefined =>
  coordinateOf(value) === null ? undefined : (value as Numeric)

export const MERCHANT_TYPE = {
  store: 1,
  supplier: 2,
} as const

/** The merchant of a goods record; `type` 1 a store, 2 a supplier. */
export const readMerchant = recordReader({
  id: readNumeric,
  type: readNumeric,
  logo: readText,
  title: readText,
  address_details: readText,
  /** Degrees, a number or a decimal text. */
  latitude: readCoordinate,
  longitude: readCoordinate,
})

export type Merchant = RecordOf<typeof readMerchant>
