import type { Ref, ShallowRef } from 'vue'
import type { Member, Numeric } from '@/core/types/member'
import { buildWholesalePoster, type PosterGroup, type PosterRequest } from '@/core/types/poster'
import { useMember } from './useMember'

/** What the share goes through: the poster sheet `ShareView`. */
export interface PosterSheet {
  show(request: PosterRequest): unknown
}

export interface UseGroupShareOptions {
  /** The page's poster sheet, once mounted. */
  sheet: Readonly<Ref<PosterSheet | null>>
}

export interface GroupShare {
  /** The member the last poster named; the sheet shares as this member. */
  sharer: ShallowRef<Member | null>
  /**
   * "分享好友参团": asks for the member afresh, then opens the group's poster. Nothing while there is
   * no group, or when the member cannot be had. `wholesaleId` is the group's id where the page
   * knows it apart from the record.
   */
  showShare(group: PosterGroup | null | undefined, wholesaleId?: Numeric): Promise<void>
}

/** The group poster of the member's own group pages. */
export function useGroupShare(options: UseGroupShareOptions): GroupShare {
  const { member: sharer, refresh } = useMember({ fill: 'demand' })

  async function showShare(group: PosterGroup | null | undefined, wholesaleId?: Numeric) {
    if (!group) return
    const member = await refresh()
    if (!member) return
    await options.sheet.value?.show(buildWholesalePoster(member, group, wholesaleId))
  }

  return { sharer, showShare }
}
