import type { ApiName } from '@/core/apis'
import type { Params } from '@/core/http'
import { fetchData } from '@/core/remote'
import { isRecord, readPage, readText, type PageRows } from '@/core/types/read'

export interface PageEntriesOptions {
  /** The field of `data` that holds the rows (`{ list: [...] }`); without it `data` is the rows. */
  field?: string
}

/**
 * Asks one page of a list and keeps the rows `read` accepts, so one bad row costs only itself
 * (the page still counts every row sent). A refusal, or rows that are no list, is a failed page,
 * asked again later, not the end of the list.
 */
export async function fetchPageEntries<T>(
  name: ApiName,
  params: Params,
  read: (row: unknown) => T | null,
  { field }: PageEntriesOptions = {},
): Promise<PageRows<T>> {
  const rowsOf = (data: unknown) => (field === undefined ? data : isRecord(data) ? data[field] : undefined)
  const got = await fetchData(name, params, { accept: (data) => readPage(rowsOf(data), read) })
  if (got === null) throw new Error(`${name}: the page could not be had`)
  return got
}

/**
 * A row's id: a number or a text that is not blank; anything else is no id. Also the `keyOf` of a
 * paged list whose rows carry an `id`, so a row listed already is not drawn twice.
 */
export function readId(row: { id?: unknown }): string | null {
  const id = readText(row.id)
  return id !== undefined && id.trim() !== '' ? id : null
}
