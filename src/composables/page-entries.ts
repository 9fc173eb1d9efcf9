import type { ApiName } from '@/core/apis'
import type { Params } from '@/core/http'
import { fetchData } from '@/core/remote'
import { isRecord, readRows, readText, type UnknownRecord } from '@/core/types/read'

export interface PageEntriesOptions {
  /** The field of `data` that holds the rows (`{ list: [...] }`); without it `data` is the rows. */
  field?: string
}

/**
 * Asks one page of a list and keeps the rows `read` accepts, so one bad row costs only itself;
 * a refusal is a failed page, asked again later, not the end of the list.
 */
export async function fetchPageEntries<T>(
  name: ApiName,
  params: Params,
  read: (row: unknown) => T | null,
  { field }: PageEntriesOptions = {},
): Promise<T[]> {
  const rowsOf = (data: unknown) => (field === undefined ? data : isRecord(data) ? data[field] : undefined)
  const rows = await fetchData(name, params, { accept: (data) => readRows(rowsOf(data), read) })
  if (rows === null) throw new Error(`${name}: the page could not be had`)
  return rows
}

/** A row's id: a number or a text that is not blank; anything else is no id. */
export function readId(row: UnknownRecord): string | null {
  const id = readText(row.id)
  return id !== undefined && id.trim() !== '' ? id : null
}
