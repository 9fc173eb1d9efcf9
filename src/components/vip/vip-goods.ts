import { listAt } from '@/core/remote'
import { timeFormat } from '@/core/time'
import type { Member } from '@/core/types/member'
import { readNumeric, readRows, readText, recordReader, required, type RecordOf } from '@/core/types/read'

/** A VIP grade lasts 365 days from the moment it was given. */
export const VIP_YEAR_S = 31_536_000

/** A goods tile of the VIP centre: a monthly gift or a VIP package. */
export const readVipGoods = recordReader({
  /** Opened as the goods page's `id`. */
  id: required(readNumeric),
  picture: readText,
  name: readText,
  /** Yuan. */
  price: readNumeric,
  /** Yuan, struck through. */
  market_price: readNumeric,
})

export type VipGoods = RecordOf<typeof readVipGoods>

/** The gifts of `zelvoraVipGift`: its `data` is the list; anything else will not do. */
export function readGiftPage(data: unknown): VipGoods[] | null {
  return Array.isArray(data) ? readRows(data, readVipGoods) : null
}

/** The packages of `zelvoraVipGoods`: the list under `data.list`. */
export function readPackagePage(data: unknown): VipGoods[] | null {
  const rows = listAt<unknown>('list')(data)
  return rows ? readRows(rows, readVipGoods) : null
}

/** The date text on which the member's VIP grade ends; empty without the moment it was given. */
export function vipDeadline(member: Pick<Member, 'levelup'> | null | undefined): string {
  const given = readNumeric(member?.levelup?.created_at)
  if (given === undefined) return ''
  return timeFormat(Number(given) + VIP_YEAR_S)
}
