import type { Numeric } from './types/member'

/** A number sent as a number or a numeric text; `fallback` for anything else. */
export function toNumber(value: Numeric | null | undefined, fallback = 0): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : fallback
}

/** A code, count, amount or flag by value: a number or a numeric text is its number; anything else is NaN. */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN
  const number = Number(value)
  return Number.isFinite(number) ? number : Number.NaN
}

/** A member's VIP grade counts when it reads as a number above 0. */
export function isVipGrade(vip: unknown): boolean {
  return codeOf(vip) > 0
}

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
