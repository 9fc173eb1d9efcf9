/*
 * Pins down how untyped server rows become typed records: what is kept as sent, what reads as
 * missing and what refuses a whole row. `readItem` covers the kinds of field reader side by side,
 * and the record cases run rows through it. Inferred types are checked next to the values, because
 * callers derive their types from the readers.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import type { Numeric } from './member'
import { isRecord, optional, readNumeric, readNumericOrText, readPage, readRows, readText, recordReader, required, type RecordOf } from './read'

const readRecord = (row: unknown) => (isRecord(row) ? row : null)

describe('readPage', () => {
  it.each([
    ['every row read', [{ a: 1 }, { b: 2 }], { rows: [{ a: 1 }, { b: 2 }], sent: 2 }],
    ['an unreadable row counted as sent', [{ a: 1 }, 'x', null], { rows: [{ a: 1 }], sent: 3 }],
    ['an empty list', [], { rows: [], sent: 0 }],
  ])('reads %s', (_case, rows, page) => {
    // `sent` counts the refused rows too: of three rows one is kept, yet `sent` is 3. Paging that
    // relied on the kept rows could end too early.
    expect(readPage(rows, readRecord)).toEqual(page)
  })

  it.each([null, undefined, {}, { list: [] }, 'rows', 3])('gives no page for %j, which is no list', (rows) => {
    // Null keeps a failed page apart from an empty list, which gives no rows and `sent` 0.
    expect(readPage(rows, readRecord)).toBeNull()
  })
})

const readItem = recordReader({
  id: required(readNumeric),
  name: readText,
  code: readNumericOrText,
  tags: (value) => (Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === 'string') : []),
  // Built from other values of the row, which are still raw here. With an object as name and code
  // 12, the name reads as undefined and the label becomes "12".
  label: (_value, row) => readText(row.name) ?? readText(row.code) ?? '',
})

describe('recordReader', () => {
  it.each([
    ['every field as sent', { id: 5, name: '茶', code: 'A1', tags: ['x', 1] }, { id: 5, name: '茶', code: 'A1', tags: ['x'], label: '茶' }],
    ['a numeric id text kept as text', { id: '7' }, { id: '7', name: undefined, code: undefined, tags: [], label: '' }],
    ['a field of the wrong kind as missing', { id: 1, name: { zh: '茶' }, code: 12 }, { id: 1, name: undefined, code: 12, tags: [], label: '12' }],
    ['fields beyond the shape left out', { id: 2, extra: true }, { id: 2, name: undefined, code: undefined, tags: [], label: '' }],
  ])('reads %s', (_case, row, record) => {
    // Strict equality tells a key holding undefined from an absent key, so each field of the shape
    // must be present even when nothing was sent for it.
    expect(readItem(row)).toStrictEqual(record)
  })

  it.each([
    ['no id', { name: '茶' }],
    ['an id that is no number', { id: 'x' }],
    ['a null id', { id: null }],
    ['a list', [{ id: 1 }]],
    ['null', null],
    ['a text', '{"id":1}'],
  ])('refuses a row with %s', (_case, row) => {
    expect(readItem(row)).toBeNull()
  })

  it('refuses a row whose required field reader gives null', () => {
    // Two blanks trim to an empty text, which `||` turns into null, and that refuses the row.
    const readKeyed = recordReader({ key: required((value) => readText(value)?.trim() || null) })
    expect(readKeyed({ key: '  ' })).toBeNull()
    expect(readKeyed({ key: ' a ' })).toEqual({ key: 'a' })
  })

  it('infers the record: required and always-given fields set, the others optional', () => {
    // Checked by the type checker only; at run time this assertion does nothing.
    expectTypeOf<RecordOf<typeof readItem>>().toEqualTypeOf<{
      id: Numeric
      tags: string[]
      label: string
      name?: string
      code?: Numeric
    }>()
  })

  it('keeps an optional field as its reader gives it, while its type lets records made in the app leave it out', () => {
    const readSheet = recordReader({ rows: optional((value) => readRows(value, (row) => readText(row) ?? null)) })
    // The value is an empty list although the type allows the field to be absent.
    expect(readSheet({})).toStrictEqual({ rows: [] })
    expect(readSheet({ rows: ['a', 1, null] })).toStrictEqual({ rows: ['a', '1'] })
    expectTypeOf<RecordOf<typeof readSheet>>().toEqualTypeOf<{ rows?: string[] }>()
  })
})
