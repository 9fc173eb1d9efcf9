import { toNumber } from '@/core/values'
import type { Numeric } from '@/core/types/member'
import { readNumeric, readNumericOrText, readText, recordReader, type RecordOf } from '@/core/types/read'

/** An invoice title of the member (`invoice_list`) from a server list or the cache; anything but an object gives none. */
export const readInvoice = recordReader({
  id: readNumericOrText,
  /** 1 a company; any other value an individual. */
  type: readNumericOrText,
  /** The name printed on the invoice. */
  title: readText,
  /** The taxpayer number; optional. */
  duty_paragraph: readText,
  /** 1: the member's default title. */
  is_default: readNumeric,
})

export type Invoice = RecordOf<typeof readInvoice>

export const COMPANY_TYPE = 1
export const PERSONAL_TYPE = 2

export function invoiceKind(type: Numeric | undefined): '公司' | '个人' {
  return toNumber(type) === COMPANY_TYPE ? '公司' : '个人'
}
