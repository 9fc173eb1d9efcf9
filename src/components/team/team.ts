import type { Numeric } from '@/core/types/member'
import { isRecord, readNumeric, readRows, readText } from '@/core/types/read'
import { toNumber } from '@/core/values'

/** One level tab of the team: its label, the code `team_list` takes, its head count. */
export interface TeamLevel {
  name: string
  level: Numeric
  count: Numeric
  /** 3: the rows of this tab show the member's city. */
  type?: Numeric
}

/** The `data` of `team_info`. */
export interface TeamInfo {
  total?: Numeric
  id?: Numeric
  levelData: TeamLevel[]
}

export interface TeamMemberRow {
  id: Numeric
  nickname: string
  /** The row's own avatar, or that of its `member` record, which goes first. */
  avatar: string
  mobile: string
  city?: string
  created_at?: Numeric
  team_num: number
}

/** The `data` of `team_achievement_statistics`: amounts in yuan as sent. */
export interface TeamSalesStatistics {
  total?: string
  month?: string
  today?: string
}

export interface SalesRankRow {
  rank: string
  member_id: string
  realname: string
  achievement: string
}

const CITY_TAB_TYPE = 3

export function readTeamLevel(value: unknown): TeamLevel | null {
  if (!isRecord(value) || !isRecord(value.level)) return null
  const level = readNumeric(value.level.level) ?? readText(value.level.level)
  if (level === undefined) return null
  return {
    name: readText(value.level.name) ?? '',
    level,
    count: readNumeric(value.count) ?? 0,
    type: readNumeric(value.type),
  }
}

/** A `TeamInfo` from `team_info` or the cache; anything but a record will not do. */
export function readTeamInfo(value: unknown): TeamInfo | null {
  if (!isRecord(value)) return null
  return { total: readNumeric(value.total), id: readNumeric(value.id) ?? readText(value.id), levelData: readRows(value.levelData, readTeamLevel) }
}

export function readTeamRow(value: unknown): TeamMemberRow | null {
  if (!isRecord(value)) return null
  const id = readNumeric(value.id) ?? readText(value.id)
  if (id === undefined) return null
  const own = isRecord(value.member) ? readText(value.member.head_portrait) : undefined
  return {
    id,
    nickname: readText(value.nickname) ?? '',
    avatar: own || (readText(value.head_portrait) ?? ''),
    mobile: readText(value.mobile) ?? '',
    city: isRecord(value.city) ? readText(value.city.title) : undefined,
    created_at: readNumeric(value.created_at),
    team_num: toNumber(readNumeric(value.team_num)),
  }
}

export function readSalesStatistics(value: unknown): TeamSalesStatistics | null {
  if (!isRecord(value)) return null
  return { total: readText(value.total), month: readText(value.month), today: readText(value.today) }
}

export function readSalesRankRow(value: unknown): SalesRankRow | null {
  if (!isRecord(value)) return null
  return {
    rank: readText(value.rank) ?? '',
    member_id: readText(value.member_id) ?? '',
    realname: (isRecord(value.member) ? readText(value.member.realname) : undefined) ?? '',
    achievement: readText(value.achievement) ?? '',
  }
}

/** "0" stands for a figure that is missing or zero. */
export function figureText(value: Numeric | null | undefined): string {
  const text = value === undefined || value === null ? '' : String(value).trim()
  return text === '' || toNumber(text) === 0 ? '0' : text
}

export const tabLabel = (level: TeamLevel) => `${level.name} (${level.count})`

export const showsCity = (level: TeamLevel | undefined) => level !== undefined && toNumber(level.type ?? null, NaN) === CITY_TAB_TYPE

export const teamLinkText = (row: TeamMemberRow) => `团队详情[${row.team_num}]`

/** The width the level strip moves by per tab. */
export const TAB_SCROLL_STEP_PX = 60

/** Where the level strip stands once tab `index` is current: the tab before it at the left edge. */
export function tabScrollLeft(index: number): number {
  return Math.max(0, TAB_SCROLL_STEP_PX * (index - 1))
}

/** A name with its middle masked: `head` and `tail` characters kept (code points, not UTF-16 units). */
export function hiddenN(text: string, head: number, tail: number): string {
  const chars = Array.from(text)
  let stars = chars.length - head - tail
  if (stars <= 0) stars = 1
  const end = stars > 1 && tail > 0 ? chars.slice(-tail).join('') : ''
  return `${chars.slice(0, head).join('')}${'*'.repeat(stars)}${end}`
}

/** The places whose rank cell shows a badge, by their position in the list. */
export const RANK_BADGES = ['./static/images/team/rank-1.svg', './static/images/team/rank-2.svg', './static/images/team/rank-3.svg'] as const

// ---------------------------------------------------------------- adding a subordinate

/** A level of `team_level`: `key` the code posted as `current_level`, `value` its label. */
export interface SubordinateLevel {
  key: Numeric
  value: string
}

/** The diamond quantities a level may be given, in the order shown. */
export const DIAMOND_OPTIONS: Readonly<Record<number, readonly number[]>> = {
  2: [100, 300],
  3: [500, 10000],
}

/** The level the form starts at, and stays at when no level is offered. */
export const DEFAULT_LEVEL = 2

export function diamondOptionsOf(level: Numeric): readonly number[] {
  return DIAMOND_OPTIONS[toNumber(level, NaN)] ?? []
}

export function readSubordinateLevel(value: unknown): SubordinateLevel | null {
  if (!isRecord(value)) return null
  const key = readNumeric(value.key)
  if (key === undefined) return null
  return { key, value: readText(value.value) ?? '' }
}

/** The levels of `team_level` that can be offered: only those with a diamond list, so options, dialog and `num` agree. */
export function offeredLevels(data: unknown): SubordinateLevel[] {
  return readRows(data, readSubordinateLevel).filter((level) => diamondOptionsOf(level.key).length > 0)
}
