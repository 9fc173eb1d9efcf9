import type { ApiName } from '@/core/apis'
import { $http, isOk, type Params } from '@/core/http'

/** Asks one page of a list; a refusal is a failed page, asked again later, not the end of the list. */
export async function fetchPageEntries<T>(name: ApiName, params: Params): Promise<T[]> {
  const reply = await $http.get<T[]>(name, params)
  if (!isOk(reply)) throw reply
  const entries = reply.data.data
  return Array.isArray(entries) ? entries : []
}
