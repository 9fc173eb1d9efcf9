import { shallowRef, type ShallowRef } from 'vue'
import { cachedMember, getMemberOrNull } from '@/core/member'
import type { Member } from '@/core/types/member'
import { onLoad, onShow } from '@/platform/lifecycle'

export interface UseMemberOptions {
  /** When the record is filled without a `refresh()`: as the page loads (default), on every show, or only on demand. */
  fill?: 'load' | 'show' | 'demand'
  /** Asked before each of those fills; false asks nothing (a guest, a member sent to the login page). */
  when?: () => boolean
  /** Where those fills read: the server (default), or the record kept from the last ask, which asks nothing. */
  from?: 'server' | 'cache'
}

export interface MemberRecord {
  /** The last record that came; null until one has. */
  member: ShallowRef<Member | null>
  /**
   * Asks the server again: resolves the fresh record, or null when none could be had, and the last
   * one stays. While a newer ask is on its way, what an older one brings is not shown.
   */
  refresh(): Promise<Member | null>
}

/** The member's record for the calling page. */
export function useMember(options: UseMemberOptions = {}): MemberRecord {
  const { fill = 'load', when = () => true, from = 'server' } = options
  const member = shallowRef<Member | null>(null)
  let asked = 0

  async function refresh(): Promise<Member | null> {
    const mine = ++asked
    const fresh = await getMemberOrNull()
    // A reply that an older ask brings last is not the newest record: only the newest ask shows.
    if (fresh && mine === asked) member.value = fresh
    return fresh
  }

  function fillNow() {
    if (!when()) return
    if (from === 'cache') member.value = cachedMember()
    else void refresh()
  }

  if (fill === 'load') onLoad(fillNow)
  else if (fill === 'show') onShow(fillNow)

  return { member, refresh }
}
