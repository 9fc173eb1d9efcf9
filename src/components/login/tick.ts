import { SINGLE_TEXT_PAGE } from '@/core/page-targets'
import { buildUrl } from '@/core/query'
import { notice } from '@/platform/notice'

export const TICK_NOTICE = '请先阅读并同意协议'
export const TICK_NOTICE_MS = 2000

export const USER_AGREEMENT_URL = buildUrl(SINGLE_TEXT_PAGE, { id: 2 })
export const PRIVACY_POLICY_URL = buildUrl(SINGLE_TEXT_PAGE, { id: 3 })

/** The agreement tick test: true when ticked, else the toast and false, so nothing is sent. */
export function check(read: boolean): boolean {
  if (read) return true
  notice.toast(TICK_NOTICE, TICK_NOTICE_MS)
  return false
}
