import { isOn, toNumber } from '../values'
import { isRecord, readNumeric } from './read'

/** A number or flag as the server sends it: a number or a numeric text. */
export type Numeric = number | string

/** The balances of a member (`account` of `member_my`). */
export interface MemberAccount {
  /** Zelvora币, yuan. */
  user_money?: Numeric
  /** Diamonds. */
  user_integral?: Numeric
  /** Counted as tea squares by the tea-garden pages. */
  coin?: Numeric
  point?: Numeric
  /** Pending settlement, yuan. */
  frozen_money?: Numeric
  /** The order's copy on the payment centre adds these two. */
  frozen_money2?: Numeric
  wholesale_money?: Numeric
}

export interface OrderReminder {
  url?: string
  product_picture?: string
  title?: string
  order_status_txt?: string
  time_txt?: string
  verification_code?: string
}

/** The member's record (`member_my`); every field may be missing for a guest. */
export interface Member {
  id?: Numeric
  nickname?: string
  realname?: string
  gender?: string
  head_portrait?: string
  mobile?: string

  vip?: Numeric
  vip_name?: string
  vip_next_name?: string
  vip_next_money_text?: string
  vip_number?: string
  levelup?: { created_at?: Numeric } | null
  level?: { level?: Numeric } | null
  current_level?: Numeric
  channel_pid?: Numeric

  account?: MemberAccount | null

  show_withdraw?: Numeric
  show_money_send?: Numeric
  show_recharge?: Numeric
  show_coin_send?: Numeric
  show_verification?: Numeric
  is_new_supplier?: Numeric
  mianfeina?: boolean | Numeric
  ad_vip?: boolean | Numeric
  is_auth?: Numeric

  /** Newest published iOS version. */
  app_version?: string
  android_version?: string

  home_popup?: { img?: string; url?: string } | null

  share_url?: string
  share_url2?: string
  miniprogram?: { card_title?: string; card_img?: string } | null

  order_synthesize_num?: Numeric[]
  order_synthesize_remind?: OrderReminder[]
  customer_service_phone?: string
  max_credit_score?: Numeric
  /** Login password set ("1"), as some replies carry it. */
  is_pwd?: Numeric
}

/**
 * A reply counts as the member's record only when it carries the member's id: a record without one
 * (an empty object, a list wrapper) would show an empty profile whose save wipes the real one.
 */
export function isMemberRecord(value: unknown): value is Member {
  if (!isRecord(value)) return false
  const id = readNumeric(value.id)
  return id !== undefined && toNumber(id) > 0
}

/**
 * `ad_vip`, read alike by the withdrawal and the order card: true, 1 or "1" spares the member the
 * rewarded video; "0" and anything else does not.
 */
export function isAdVip(flag: unknown): boolean {
  return flag === true || isOn(flag)
}

/** The app configuration record (`config`). */
export interface AppConfig {
  music_auto_play?: Numeric
  music_img?: string
  music_file?: string
  logo_top?: string
  service?: { logo?: string; mobile?: string; qq?: string } | null
  service_logo?: string
  interval_name?: string
  withdraw?: { exchange_rate?: Numeric } | null
  integral_send?: Numeric
  app?: { app_download?: string } | null
}
