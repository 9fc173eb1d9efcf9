import { toNumber } from '../values'
import type { Numeric } from './member'

export type UnknownRecord = Record<string, unknown>

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A number or a numeric text as sent ("12.50" stays a text); undefined for anything else. */
export function readNumeric(value: unknown): Numeric | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  return Number.isFinite(toNumber(value, NaN)) ? value : undefined
}

/** A text field; a number the server sent in its place becomes its text. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined
}

/** The rows of a list that `read` accepts; anything but a list gives none. */
export function readRows<T>(rows: unknown, read: (row: unknown) => T | null): T[] {
  if (!Array.isArray(rows)) return []
  const kept: T[] = []
  for (const row of rows) {
    const entry = read(row)
    if (entry !== null) kept.push(entry)
  }
  return kept
}

/** One page of a list: the rows `read` accepts, and how many rows the server sent. */
export interface PageRows<T> {
  rows: T[]
  /** Rows in the reply, unreadable ones included: a page's end is decided on these, not on `rows`. */
  sent: number
}

/** The rows of one page of a list; null when `rows` is no list (a failed page, not an empty one). */
export function readPage<T>(rows: unknown, read: (row: unknown) => T | null): PageRows<T> | null {
  return Array.isArray(rows) ? { rows: readRows(rows, read), sent: rows.length } : null
}
