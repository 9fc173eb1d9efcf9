import { shallowRef, type ShallowRef } from 'vue'
import { fetchData } from '@/core/remote'
import { readSalesStatistics, type TeamSalesStatistics } from './team'

export interface SalesFigures {
  /** The last figures that came; null ("-" on screen) until some have. */
  figures: ShallowRef<TeamSalesStatistics | null>
  /** Asks `team_achievement_statistics`; a failure keeps what was shown. */
  load(): Promise<void>
}

/** The team's sales figures of `team_achievement_statistics`; the latest ask wins. */
export function useSalesFigures(): SalesFigures {
  const figures = shallowRef<TeamSalesStatistics | null>(null)
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    const got = await fetchData('team_achievement_statistics', {}, { accept: readSalesStatistics })
    if (got && mine === asked) figures.value = got
  }

  return { figures, load }
}
