import { showError } from '@/core/helpers'
import { maps } from '@/platform/maps'

/** A coordinate as the server sends it (a number or a decimal text); NaN for anything else. */
export function readCoordinate(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN
  return Number(value.trim())
}

export interface StorePlace {
  latitude: unknown
  longitude: unknown
  name?: string
  address?: string
}

/** Opens a store in the system map; a refusal or failure shows the map service's own error. */
export async function openStoreLocation({ latitude, longitude, name, address }: StorePlace): Promise<boolean> {
  try {
    await maps.openLocation({
      latitude: readCoordinate(latitude),
      longitude: readCoordinate(longitude),
      name: name ?? '',
      address: address ?? '',
    })
    return true
  } catch (failure) {
    showError(failure)
    return false
  }
}
