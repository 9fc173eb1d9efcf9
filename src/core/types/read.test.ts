import { describe, expect, it } from 'vitest'
import { isRecord, readPage } from './read'

const readRecord = (row: unknown) => (isRecord(row) ? row : null)

describe('readPage', () => {
  it.each([
    ['every row read', [{ a: 1 }, { b: 2 }], { rows: [{ a: 1 }, { b: 2 }], sent: 2 }],
    ['an unreadable row counted as sent', [{ a: 1 }, 'x', null], { rows: [{ a: 1 }], sent: 3 }],
    ['an empty list', [], { rows: [], sent: 0 }],
  ])('reads %s', (_case, rows, page) => {
    expect(readPage(rows, readRecord)).toEqual(page)
  })

  it.each([null, undefined, {}, { list: [] }, 'rows', 3])('gives no page for %j, which is no list', (rows) => {
    expect(readPage(rows, readRecord)).toBeNull()
  })
})
