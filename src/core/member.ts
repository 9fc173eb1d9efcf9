import { notice } from '@/platform/notice'
import { getCache, setCache } from './cache'
import { $http, isOk } from './http'
import type { AppConfig, Member, MemberAccount, Numeric } from './types/member'

export const MEMBER_CACHE_TTL_S = 120
const COUNT_CACHE_TTL_S = 60

/** A feature switch is on only for 1 or "1". */
export function isOn(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

/** -1, 0 or 1 as version a is older than, equal to or newer than b, part by part as numbers. */
export function compareVersions(a: unknown, b: unknown): number {
  const parts = (v: unknown) => String(v ?? '').trim().split('.').map((p) => Number.parseInt(p, 10) || 0)
  const left = parts(a)
  const right = parts(b)
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0)
    if (diff !== 0) return diff > 0 ? 1 : -1
  }
  return 0
}

/** The balances, empty when the record carries none. */
export function accountOf(member: Member | null | undefined | false): MemberAccount {
  return (member && member.account) || {}
}

export function toNumber(value: Numeric | null | undefined, fallback = 0): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : fallback
}

/** Always asks the server; the record is cached as `member` for 120 s. */
export async function getMember(): Promise<Member> {
  try {
    const reply = await $http.get<Member>('member_my')
    notice.hideLoading()
    if (!isOk(reply)) throw reply
    setCache('member', reply.data.data, MEMBER_CACHE_TTL_S)
    return reply.data.data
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

/** Forgets the kept configuration (a new run, or a test). */
export function resetConfig(): void {
  configRequest = null
}

export async function getCartNum(): Promise<number> {
  const cached = getCache<number>('cart_num')
  if (cached !== false) return cached
  const reply = await $http.get<Numeric>('cart_count')
  const count = isOk(reply) ? toNumber(reply.data.data) : 0
  if (isOk(reply)) setCache('cart_num', count, COUNT_CACHE_TTL_S)
  return count
}

export interface NotifyNum {
  announce_count: Numeric
  remind_count: Numeric
}

export async function getNotifyNum(): Promise<NotifyNum> {
  const cached = getCache<NotifyNum>('notice_count')
  if (cached !== false) return cached
  const reply = await $http.get<NotifyNum>('notice_count')
  if (!isOk(reply)) return { announce_count: 0, remind_count: 0 }
  const data = reply.data.data
  const counts = { announce_count: data?.announce_count ?? 0, remind_count: data?.remind_count ?? 0 }
  setCache('notice_count', counts, COUNT_CACHE_TTL_S)
  return counts
}
