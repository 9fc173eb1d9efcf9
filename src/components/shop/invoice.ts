import { toNumber } from '@/core/values'
import type { Numeric } from '@/core/types/member'
import { isRecord, readNumeric, readText } from '@/core/types/read'

/** An invoice title of the member (`invoice_list`). */
export interface Invoice {
  id?: Numeric
  /** 1 a company; any other value an individual. */
  type?: Numeric
  /** The name printed on the invoice. */
  title?: string
  /** The taxpayer number; optional. */
  duty_paragraph?: string
  /** 1: the member's default title. */
  is_default?: Numeric
}

export const COMPANY_TYPE = 1
export const PERSONAL_TYPE = 2

export function invoiceKind(type: Numeric | undefined): '公司' | '个人' {
  return toNumber(type) === COMPANY_TYPE ? '公司' : '个人'
}

/** A title of a server list or the cache; anything but an object gives none. */
export function readInvoice(row: unknown): Invoice | null {
  if (!isRecord(row)) return null
  return {
    id: readNumeric(row.id) ?? readText(row.id),
    type: readNumeric(row.type) ?? readText(row.type),
    title: readText(row.title),
    duty_paragraph: readText(row.duty_paragraph),
    is_default: readNumeric(row.is_default),
  }
}
