import { notice } from '@/platform/notice'
import { getCache, setCache } from './cache'
import { CART_NUM_KEY, MEMBER_KEY, NOTICE_COUNT_KEY } from './cache-keys'
import { $http, isOk } from './http'
import { toNumber } from './values'
import { isMemberRecord, type AppConfig, type Member, type MemberAccount, type Numeric } from './types/member'

/** The balances, empty when the record carries none. */
export function accountOf(member: Member | null | undefined | false): MemberAccount {
  return (member && member.account) || {}
}

/** Always asks the server; the record is cached as `member` for 120 s. */
export async function getMember(): Promise<Member> {
  try {
    const reply = await $http.get<Member>('member_my')
    notice.hideLoading()
    const member: unknown = reply.data.data
    if (!isOk(reply) || !isMemberRecord(member)) throw reply
    setCache(MEMBER_KEY, member)
    return member
  } catch (failure) {
    notice.hideLoading()
    throw failure
  }
}

let configRequest: Promise<AppConfig> | null = null

/** One copy per run; a failed request is asked again next time. */
export function getConfig(): Promise<AppConfig> {
  configRequest ??= $http.get<AppConfig>('config').then(
    (reply) => {
      if (!isOk(reply)) throw reply
      return reply.data.data ?? {}
    },
  )
  configRequest.catch(() => {
    configRequest = null
  })
  return configRequest
}

/** For a page that only shows what the record gives: null when it could not be had (the request layer has spoken). */
export const getMemberOrNull = (): Promise<Member | null> => getMember().catch(() => null)

/** The record kept from the last ask while it is fresh, else null; asks nothing. */
export const cachedMember = (): Member | null => getCache<Member>(MEMBER_KEY) || null

/** For a page that only shows what the configuration gives: null when it could not be had. */
export const getConfigOrNull = (): Promise<AppConfig | null> => getConfig().catch(() => null)

/** Forgets the kept configuration (a new run, or a test). */
export function resetConfig(): void {
  configRequest = null
}

/** The cached count, else the server's; rejects when the server refuses, so a badge keeps what it shows. */
export async function getCartNum(): Promise<number> {
  const cached = getCache<number>(CART_NUM_KEY)
  if (cached !== false) return cached
  const reply = await $http.get<Numeric>('cart_count')
  if (!isOk(reply)) throw reply
  const count = toNumber(reply.data.data)
  setCache(CART_NUM_KEY, count)
  return count
}

export interface NotifyNum {
  announce_count: Numeric
  remind_count: Numeric
}

export async function getNotifyNum(): Promise<NotifyNum> {
  const cached = getCache<NotifyNum>(NOTICE_COUNT_KEY)
  if (cached !== false) return cached
  const reply = await $http.get<NotifyNum>('notice_count')
  if (!isOk(reply)) return { announce_count: 0, remind_count: 0 }
  const data = reply.data.data
  const counts = { announce_count: data?.announce_count ?? 0, remind_count: data?.remind_count ?? 0 }
  setCache(NOTICE_COUNT_KEY, counts)
  return counts
}
