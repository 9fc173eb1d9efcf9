import type { Numeric } from './member'
import { isRecord, readNumeric, readText } from './read'

/**
 * A delivery address of the member (the API `address`). The order detail hands its
 * address block one made of the order's receiver fields, without an `id`.
 */
export interface Address {
  id?: Numeric
  /** The receiver's name. */
  realname?: string
  mobile?: string
  /** The region's names as the server composes them; read only. */
  address_name?: string
  /** The street address. */
  address_details?: string
  /** 1: the member's default address. */
  is_default?: Numeric
  province_id?: Numeric
  city_id?: Numeric
  area_id?: Numeric
}

/** An address of a server list or the cache; anything but an object gives none. */
export function readAddress(row: unknown): Address | null {
  if (!isRecord(row)) return null
  return {
    id: readNumeric(row.id) ?? readText(row.id),
    realname: readText(row.realname),
    mobile: readText(row.mobile),
    address_name: readText(row.address_name),
    address_details: readText(row.address_details),
    is_default: readNumeric(row.is_default),
    province_id: readNumeric(row.province_id),
    city_id: readNumeric(row.city_id),
    area_id: readNumeric(row.area_id),
  }
}
