import { computed, onUnmounted, shallowRef, watch, type ComputedRef } from 'vue'
import { getCache, setCache } from '@/core/cache'
import { LOCATION_KEY } from '@/core/cache-keys'
import { coordinateOf, type Merchant } from '@/core/types/merchant'
import { position, wgs84ToGcj02, type GeoPoint } from '@/platform/position'
import { distanceText } from './codes'

export interface MerchantDistance {
  /** "11.1km"; empty while either position is missing. */
  mathLange: ComputedRef<string>
}

type Place = Pick<Merchant, 'latitude' | 'longitude'> | null | undefined

const hasCoordinates = (merchant: Place) => coordinateOf(merchant?.latitude) !== null && coordinateOf(merchant?.longitude) !== null

/**
 * The distance from the member to a merchant. Without a cached position the phone is asked once,
 * as soon as a merchant with coordinates shows; its WGS-84 answer is cached in GCJ-02, the datum of
 * merchants' coordinates. A refusal leaves the distance empty and tells nothing.
 */
export function useMerchantDistance(merchant: () => Place): MerchantDistance {
  const location = shallowRef<unknown>(getCache<GeoPoint>(LOCATION_KEY) || null)
  let asked = false
  let alive = true
  onUnmounted(() => (alive = false))

  async function ask() {
    asked = true
    try {
      const here = wgs84ToGcj02(await position.current())
      setCache(LOCATION_KEY, here)
      if (alive) location.value = here
    } catch {
      // No position: the row shows no distance.
    }
  }

  watch(
    merchant,
    (place) => {
      if (location.value || asked || !hasCoordinates(place)) return
      const cached = getCache<GeoPoint>(LOCATION_KEY)
      if (cached) location.value = cached
      else void ask()
    },
    { immediate: true },
  )

  return { mathLange: computed(() => distanceText(location.value, merchant())) }
}
