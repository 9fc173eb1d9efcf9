import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { useMember } from '@/composables/useMember'
import { accountOf, getConfigOrNull } from '@/core/member'
import type { AppConfig, Member } from '@/core/types/member'
import { readText } from '@/core/types/read'

export interface DiamondAccount {
  config: ShallowRef<AppConfig | null>
  member: ShallowRef<Member | null>
  /** The diamond's name, "-" until the configuration has come. */
  name: ComputedRef<string>
  /** The member's diamonds, "-" until the member has come. */
  diamonds: ComputedRef<string>
  loadConfig(): Promise<void>
  loadMember(): Promise<Member | null>
}

/** The configuration and the member the diamond pages show; a failed fetch keeps what was shown. */
export function useDiamondAccount(): DiamondAccount {
  const config = shallowRef<AppConfig | null>(null)
  const { member, refresh: loadMember } = useMember({ fill: 'demand' })
  const name = computed(() => (config.value ? (config.value.interval_name ?? '') : '-'))
  const diamonds = computed(() => (member.value ? (readText(accountOf(member.value).user_integral) ?? '') : '-'))

  async function loadConfig() {
    const fresh = await getConfigOrNull()
    if (fresh) config.value = fresh
  }

  return { config, member, name, diamonds, loadConfig, loadMember }
}
