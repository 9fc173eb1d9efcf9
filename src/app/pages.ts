import type { Component } from 'vue'
import type { PageDefinition } from '@/platform/page-stack'
import HomePage from '../pages/zelvora/index.vue'

import { PAGE_PATHS, type PagePath } from '@/core/page-paths'
import { ENTRY_PAGE, HOME_PAGE } from '@/core/page-targets'

export { ENTRY_PAGE, HOME_PAGE, LOGIN_PAGE, MEMBER_CENTRE } from '@/core/page-targets'

/**
 * Window options of a page: R pull-down refresh, L light indicator, D dark indicator,
 * T the title "新增下级" with pull-down refresh off, - none.
 */
export const WINDOW_CODES = ['-', 'R', 'L', 'D', 'RL', 'RD', 'T'] as const
export type WindowCodes = (typeof WINDOW_CODES)[number]

// Every page path with its window options; the type check holds it to the paths of `PAGE_PATHS`, each once.
const windowCodes = {
  'pages/zelvora/advertising': '-',
  'pages/zelvora/index': 'RL',
  'pages/zelvora/order_bill_transit': 'RL',
  'pages/zelvora/index1': 'RL',
  'pages/zelvora/success': 'L',
  'pages/zelvora/vip-rule': 'RL',
  'pages/zelvora/classification': 'RL',
  'pages/zelvora/szcy': 'RL',
  'pages/zelvora/wyry': 'RL',
  'pages/zelvora/rycs': 'RL',
  'pages/zelvora/rycg': 'RL',
  'pages/zelvora/wryd': 'RL',
  'pages/zelvora/vip-rights': 'L',
  'pages/zelvora/vip-level': 'L',
  'pages/zelvora/video-box': 'L',
  'pages/zelvora/cpf': 'RL',
  'pages/zelvora/my-cpf': 'RL',
  'pages/zelvora/cpf-goods': 'RL',
  'pages/zelvora/point': 'RL',
  'pages/zelvora/mine': 'RL',
  'pages/zelvora/vip': 'RL',
  'pages/zelvora/client': 'RL',
  'pages/zelvora/my-wholesale': 'RL',
  'pages/zelvora/wholesale': 'L',
  'pages/zelvora/my-money': 'L',
  'pages/zelvora/my-point': 'L',
  'pages/site/login': '-',
  'pages/site/appLogin': '-',
  'pages/site/register': '-',
  'pages/site/inviteID': '-',
  'pages/site/setPassword': '-',
  'pages/site/livePlayer': '-',
  'pages/site/article_detail': 'RD',
  'pages/site/single_detail': 'RD',
  'pages/site/login_channel': '-',
  'pages/site/feedback': '-',
  'pages/site/about': '-',
  'pages/site/notice_list': '-',
  'pages/site/webview': '-',
  'pages/income/order': 'RD',
  'pages/income/list': 'RD',
  'pages/income/balance': 'RD',
  'pages/income/details': 'RD',
  'pages/income/donation': 'D',
  'pages/income/cash': '-',
  'pages/income/melon_trans': '-',
  'pages/income/cash_list': 'RD',
  'pages/income/index': '-',
  'pages/income/integral': 'R',
  'pages/income/redbag': 'R',
  'entertainment/pages/index/index': 'L',
  'entertainment/pages/live/live': 'L',
  'entertainment/pages/video/video': 'L',
  'entertainment/pages/h5mpweixin/h5mpweixin': 'L',
  'entertainment/pages/search/index': 'L',
  'entertainment/pages/search/searchDetails': 'L',
  'entertainment/pages/activity/signIn': 'L',
  'entertainment/pages/activity/signIn_list': 'L',
  'entertainment/pages/activity/strategy': 'L',
  'reservation/pages/index/index': 'L',
  'reservation/pages/detail/detail': 'L',
  'reservation/pages/order/order': 'L',
  'reservation/pages/search/search': 'L',
  'reservation/pages/map/map': 'L',
  'reservation/pages/search/bookingsearch': 'L',
  'reservation/pages/explore/index': 'L',
  'reservation/pages/explore/brandadvantage': 'L',
  'reservation/pages/explore/gatheringactivities': 'L',
  'reservation/pages/explore/gatheringactivitieslist': 'L',
  'reservation/pages/explore/storesinformation': 'L',
  'collegePackages/pages/college/index': 'RD',
  'collegePackages/pages/college/live/list': 'RD',
  'collegePackages/pages/college/live_index': 'RD',
  'collegePackages/pages/college/live/live': 'RD',
  'collegePackages/pages/college/live/detail': '-',
  'collegePackages/pages/college/video/detail': '-',
  'collegePackages/pages/college/video/list': '-',
  'collegePackages/pages/college/course/list': '-',
  'collegePackages/pages/college/course/detail': '-',
  'collegePackages/pages/college/order/course_index': '-',
  'collegePackages/pages/college/material/index': '-',
  'collegePackages/pages/college/order/settle': '-',
  'collegePackages/pages/college/order/course_detail': '-',
  'shop/pages/search/index': 'D',
  'shop/pages/search/search': 'D',
  'shop/pages/imgshow': 'RL',
  'shop/pages/search': '-',
  'shop/pages/list': 'RD',
  'shop/pages/goods': 'RD',
  'shop/pages/marketing/wholesale': 'RD',
  'shop/pages/marketing/wholesale_detail': 'RD',
  'shop/pages/marketing/wholesale_list': 'RD',
  'shop/pages/marketing/wholesale_index': 'RD',
  'shop/pages/cart/index': '-',
  'shop/pages/order/settle': '-',
  'shop/pages/order/settle_channel': '-',
  'shop/pages/order/index': 'RD',
  'shop/pages/category_channel': 'RD',
  'shop/pages/category': 'RD',
  'shop/pages/order/detail': 'RD',
  'shop/pages/order/advertisingdetail': 'D',
  'shop/pages/order/express': '-',
  'shop/pages/marketing/discount': 'RD',
  'shop/pages/marketing/coupon': 'RD',
  'shop/pages/footprint/index': 'D',
  'shop/pages/collection/index': 'D',
  'member/pages/group/download': 'R',
  'member/pages/wholesale/blank': 'R',
  'member/pages/withdraw/apply': '-',
  'member/pages/withdraw/identifier': '-',
  'member/pages/withdraw/identifierHe': '-',
  'member/pages/withdraw/index': '-',
  'member/pages/interval/index': '-',
  'member/pages/interval/newIndex': '-',
  'member/pages/interval/recharge': '-',
  'member/pages/interval/send': '-',
  'member/pages/wholesale/index': 'RD',
  'member/pages/wholesale/manage': 'RD',
  'member/pages/wholesale/detail': '-',
  'member/pages/team/index': 'RD',
  'member/pages/team/list': '-',
  'member/pages/team/credit': '-',
  'member/pages/notice/index': '-',
  'member/pages/notice/remind': '-',
  'member/pages/recharge/index': '-',
  'member/pages/setting': '-',
  'member/pages/oauth/index': '-',
  'member/pages/edit': '-',
  'member/pages/address/list': 'RD',
  'member/pages/address/select': 'RD',
  'member/pages/address/edit': '-',
  'member/pages/invoice/select': 'RD',
  'member/pages/invoice/edit': '-',
  'member/pages/wallet/pay': '-',
  'member/pages/wallet/voucher': '-',
  'member/pages/notice/detail': '-',
  'member/pages/appointment': 'RD',
  'member/pages/appointment_rank': 'RD',
  'member/pages/credit/index': 'RD',
  'member/pages/password': '-',
  'member/pages/password2': '-',
  'member/pages/subordinate/index': 'T',
} as const satisfies { readonly [P in PagePath]: WindowCodes }

/**
 * The home page is built into the entry script: nearly every run shows it, first or after the
 * splash, and as a chunk of its own its thirty files were asked for only once the entry had run.
 */
const loadHomePage = () => Promise.resolve(HomePage)

// Every other page file of the app, each its own chunk; a path without a file opens the placeholder.
const pageFiles = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/shop/pages/**/*.vue',
  '/src/member/pages/**/*.vue',
  '/src/reservation/pages/**/*.vue',
  '/src/entertainment/pages/**/*.vue',
  '/src/collegePackages/pages/**/*.vue',
  '!**/components/**',
  '!/src/pages/zelvora/index.vue',
])

const placeholder = () => import('@/components/page/PagePlaceholder.vue')

/** The registry entry of a page; codes outside `WINDOW_CODES` are refused. */
export function definePage(path: string, codes: WindowCodes): PageDefinition {
  if (!(WINDOW_CODES as readonly string[]).includes(codes)) throw new Error(`unknown window options "${codes}" of ${path}`)
  const def: PageDefinition = {
    path,
    refresh: codes.includes('R'),
    load: path === HOME_PAGE ? loadHomePage : (pageFiles[`/src/${path}.vue`] ?? placeholder),
  }
  if (codes.includes('L')) def.indicator = 'light'
  if (codes.includes('D')) def.indicator = 'dark'
  if (codes === 'T') def.title = '新增下级'
  if (path === ENTRY_PAGE) def.quitting = true
  return def
}

export const pages: readonly PageDefinition[] = PAGE_PATHS.map((path) => definePage(path, windowCodes[path]))

export const pageRegistry: ReadonlyMap<string, PageDefinition> = new Map(pages.map((p) => [p.path, p]))
