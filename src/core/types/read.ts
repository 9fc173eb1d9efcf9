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

/** An id or an amount as sent: a number, a numeric text, or any other text (a sign or a unit stays the server's). */
export function readNumericOrText(value: unknown): Numeric | undefined {
  return readNumeric(value) ?? readText(value)
}

/** Reads one field of a row from its value; `row` serves fields made from other values of the row. */
export type FieldReader<T> = (value: unknown, row: UnknownRecord) => T

/** A field the row cannot go without: when its reader gives undefined or null, the whole row is refused. */
export interface RequiredField<T> {
  readonly required: FieldReader<T | null | undefined>
}

export function required<T>(read: FieldReader<T | null | undefined>): RequiredField<T> {
  return { required: read }
}

/**
 * A field that records made in the app may go without, though its reader always gives a value (a list,
 * null): the reader is kept as it is, and the record's type marks the field optional.
 */
export function optional<T>(read: FieldReader<T>): FieldReader<T | undefined> {
  return read
}

/** The readers of a record's fields, by field name; each reads the row's value of that name. */
export type RecordShape = Record<string, FieldReader<unknown> | RequiredField<unknown>>

type FieldOf<F> = F extends RequiredField<infer T> ? T : F extends FieldReader<infer T> ? T : never
type FieldValues<S> = { [K in keyof S]: FieldOf<S[K]> }
/** Fields whose reader may give undefined are optional; a required field, or one that always gives a value, is not. */
type OptionalKeys<S> = { [K in keyof S]: S[K] extends RequiredField<unknown> ? never : undefined extends FieldOf<S[K]> ? K : never }[keyof S]
type Flat<T> = { [K in keyof T]: T[K] } & {}

/** The record a shape reads. */
export type ShapeRecord<S> = Flat<Omit<FieldValues<S>, OptionalKeys<S>> & Partial<Pick<FieldValues<S>, OptionalKeys<S>>>>

/** The record a reader gives: `type Address = RecordOf<typeof readAddress>`. */
export type RecordOf<R> = R extends (row: unknown) => infer T | null ? NonNullable<T> : never

/**
 * The reader of one kind of record from the table of its fields' readers, and through it the record's
 * type. A row that is no record, or that lacks a required field, gives null; every other field is read
 * from its value, missing or not, and kept as its reader gives it.
 */
export function recordReader<S extends RecordShape>(shape: S): (row: unknown) => ShapeRecord<S> | null {
  const fields = Object.entries(shape)
  return (row) => {
    if (!isRecord(row)) return null
    const record: UnknownRecord = {}
    for (const [name, field] of fields) {
      if (typeof field === 'function') {
        record[name] = field(row[name], row)
        continue
      }
      const value = field.required(row[name], row)
      if (value === undefined || value === null) return null
      record[name] = value
    }
    return record as ShapeRecord<S>
  }
}
