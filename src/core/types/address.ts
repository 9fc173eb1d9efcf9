import { readNumeric, readNumericOrText, readText, recordReader, type RecordOf } from './read'

/**
 * A delivery address of the member (the API `address`), read from a server list or the cache;
 * anything but an object gives none. The order detail hands its address block one made of the
 * order's receiver fields, without an `id`.
 */
export const readAddress = recordReader({
  id: readNumericOrText,
  /** The receiver's name. */
  realname: readText,
  mobile: readText,
  /** The region's names as the server composes them; read only. */
  address_name: readText,
  /** The street address. */
  address_details: readText,
  /** 1: the member's default address. */
  is_default: readNumeric,
  province_id: readNumeric,
  city_id: readNumeric,
  area_id: readNumeric,
})

export type Address = RecordOf<typeof readAddress>
