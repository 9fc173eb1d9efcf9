import { roleOf } from '@/components/page/blocks'
import type { PageBlock } from '@/core/types/page-block'
import type { Numeric } from '@/core/types/member'
import { isRecord, readNumericOrText, readRows, readText, recordReader, type RecordOf } from '@/core/types/read'
import { codeOf } from '@/core/values'

/** The layout code of the sign-in page's blocks. */
export const SIGN_IN_BLOCKS_CODE = 'MEMBER_SIGN_IN'
export const HISTORY_PAGE_SIZE = 20

/** Roles (`config.object`) of the sign-in blocks. */
export const SIGN_IN_ROLE = {
  header: 'backgroud_top',
  advert: 'ad_img',
  rules: 'navigation_rule',
  rulesTitle: 'text_rule_title',
} as const

const picture = (name: string) => `./static/activity/${name}`

export const SIGN_IN_PICTURES = {
  close: picture('x.png'),
  tree: picture('tree.png'),
  bigTree: picture('bigtree.png'),
  badgeSigned: picture('badge-signed.svg'),
  badgeUnsigned: picture('badge-unsigned.svg'),
  history: picture('history.svg'),
  rule: picture('rule.svg'),
} as const

/**
 * A flag the server sends as a boolean, a number or a numeric text: "0" and 0 are off, as false
 * is; any other number is on. Anything else (a missing flag, a word) is off.
 */
export function isFlagSet(flag: unknown): boolean {
  if (typeof flag === 'boolean') return flag
  const value = codeOf(flag)
  return Number.isFinite(value) && value !== 0
}

const readFlag = (value: unknown) => isFlagSet(value)
const readShown = (value: unknown) => readText(value) ?? ''

export const readSignInDay = recordReader({
  /** The label under the day, as sent. */
  day: readShown,
  integral: (value): Numeric => readNumericOrText(value) ?? '',
  sign: readFlag,
})

export type SignInDay = RecordOf<typeof readSignInDay>

/** `data` of `new_sign_in_index`; null for data that is no record. */
export const readSignInState = recordReader({
  /** Signed in today. */
  flag: readFlag,
  /** Points gained by signing in so far, shown as sent. */
  total: readShown,
  /** The unbroken run, as the server counts it. */
  current: readShown,
  /** A signed day whose points reach this shows the big tree. */
  end: (value): Numeric => readNumericOrText(value) ?? '',
  list: (rows) => readRows(rows, readSignInDay),
})

export type SignInState = RecordOf<typeof readSignInState>

/** A row of `new_sign_in_list`. */
export const readSignInRecord = (row: unknown) =>
  isRecord(row) ? { created_at: readNumericOrText(row.created_at) ?? '', integral: readShown(row.integral) } : null

export type SignInRecord = NonNullable<ReturnType<typeof readSignInRecord>>

export type Tree = 'big' | 'small' | null

/** The tree above a day: none unsigned; signed, the big one once its points reach `end` (compared as numbers). */
export function treeOf(day: Pick<SignInDay, 'sign' | 'integral'>, end: unknown): Tree {
  if (!day.sign) return null
  const points = codeOf(day.integral)
  const threshold = codeOf(end)
  return Number.isFinite(points) && Number.isFinite(threshold) && points >= threshold ? 'big' : 'small'
}

export const blocksOf = (blocks: readonly PageBlock[], role: string) => blocks.filter((block) => roleOf(block) === role)
