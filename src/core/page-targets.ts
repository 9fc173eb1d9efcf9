/*
 * Gives the page paths constant names, so that code which opens a page need not repeat the path
 * text. `satisfies PagePath` has the compiler check each literal while the constant keeps its own
 * exact type; a plain `string` annotation would lose that type, and `buildUrl` would then refuse
 * the constant. The import is for types alone and the check leaves no trace at run time. Paths
 * stand without the leading "/", which `buildUrl` adds together with the query.
 */
import type { PagePath } from './page-paths'

/** Pages the app itself opens by name; every path is one of the page table's. */
export const ENTRY_PAGE = 'pages/zelvora/advertising' satisfies PagePath
/**
 * The path ends in `index`, yet other folders have an `index` page too, such as
 * `shop/pages/order/index`; compare whole paths, not their last segment.
 */
export const HOME_PAGE = 'pages/zelvora/index' satisfies PagePath
/**
 * The last segment is `mine`, not a form of the constant's name. Search the code for the constant
 * and for the path before changing either.
 */
export const MEMBER_CENTRE = 'pages/zelvora/mine' satisfies PagePath
export const CLASSIFICATION_PAGE = 'pages/zelvora/classification' satisfies PagePath
export const VIDEO_BOX_PAGE = 'pages/zelvora/video-box' satisfies PagePath
export const POINTS_MALL_PAGE = 'pages/zelvora/point' satisfies PagePath
/**
 * The path speaks of wholesale, as do `PRODUCT_PAGE`, `GROUP_BUY_PAGE` and `GROUP_DETAIL_PAGE`,
 * which are four different pages in three folders.
 */
export const LOTTERY_BUYS_PAGE = 'pages/zelvora/my-wholesale' satisfies PagePath
export const MONEY_LEDGER_PAGE = 'pages/zelvora/my-money' satisfies PagePath
export const POINTS_LEDGER_PAGE = 'pages/zelvora/my-point' satisfies PagePath
/**
 * The short segments here and in the next constants are keys of the page table. Respelling one to
 * match its constant fails the type check unless the table changes with it.
 */
export const TEA_SQUARES_HUB = 'pages/zelvora/cpf' satisfies PagePath
export const TEA_PLOT_LIST_PAGE = 'pages/zelvora/wyry' satisfies PagePath
export const TEA_SQUARE_GRID_PAGE = 'pages/zelvora/rycs' satisfies PagePath
export const TEA_ADOPTED_PAGE = 'pages/zelvora/wryd' satisfies PagePath
export const TEA_SQUARE_GOODS_PAGE = 'pages/zelvora/cpf-goods' satisfies PagePath
/** The member's direct invitees, which the tea-garden hubs show as the invitation records. */
export const INVITE_RECORDS_PAGE = 'pages/zelvora/client' satisfies PagePath
export const VIP_CENTRE = 'pages/zelvora/vip' satisfies PagePath
export const VIP_RIGHTS_PAGE = 'pages/zelvora/vip-rights' satisfies PagePath
export const VIP_LEVEL_PAGE = 'pages/zelvora/vip-level' satisfies PagePath
export const VIP_RULE_PAGE = 'pages/zelvora/vip-rule' satisfies PagePath

/**
 * Two login pages stand side by side: `LOGIN_PAGE` leads to `appLogin`, while the plain `login`
 * path belongs to `PASSWORD_LOGIN_PAGE`.
 */
export const LOGIN_PAGE = 'pages/site/appLogin' satisfies PagePath
export const PASSWORD_LOGIN_PAGE = 'pages/site/login' satisfies PagePath
export const REGISTER_PAGE = 'pages/site/register' satisfies PagePath
/**
 * Spelling differs between paths: camel case here, an underscore in `article_detail`, a hyphen in
 * `video-box`. The literal has to match the table letter for letter, case included.
 */
export const SET_PASSWORD_PAGE = 'pages/site/setPassword' satisfies PagePath
export const ARTICLE_PAGE = 'pages/site/article_detail' satisfies PagePath
/** A single text by id: the user agreement (2), the privacy policy (3). */
export const SINGLE_TEXT_PAGE = 'pages/site/single_detail' satisfies PagePath
export const WEBVIEW_PAGE = 'pages/site/webview' satisfies PagePath

export const INCOME_LIST_PAGE = 'pages/income/list' satisfies PagePath
export const INCOME_DETAILS_PAGE = 'pages/income/details' satisfies PagePath
export const BALANCE_TRANSFER_PAGE = 'pages/income/balance' satisfies PagePath
export const DONATION_PAGE = 'pages/income/donation' satisfies PagePath

export const GOODS_PAGE = 'shop/pages/goods' satisfies PagePath
export const GOODS_LIST_PAGE = 'shop/pages/list' satisfies PagePath
/**
 * Three search paths lie close together: `search`, `search/index` and `search/search`. The first
 * is a page of its own and no short form of the second, so a trailing `/index` must be neither
 * added nor cut.
 */
export const SEARCH_PAGE = 'shop/pages/search' satisfies PagePath
export const GOODS_SEARCH_PAGE = 'shop/pages/search/index' satisfies PagePath
export const SEARCH_RESULTS_PAGE = 'shop/pages/search/search' satisfies PagePath
export const CART_PAGE = 'shop/pages/cart/index' satisfies PagePath
export const COLLECTION_PAGE = 'shop/pages/collection/index' satisfies PagePath
export const FOOTPRINT_PAGE = 'shop/pages/footprint/index' satisfies PagePath
export const COUPON_WALLET_PAGE = 'shop/pages/marketing/coupon' satisfies PagePath
/**
 * `COLLEGE_SETTLE_PAGE` also ends in `order/settle`, but under `collegePackages`; the leading
 * folder is what tells the two apart.
 */
export const CHECKOUT_PAGE = 'shop/pages/order/settle' satisfies PagePath
export const ORDER_LIST_PAGE = 'shop/pages/order/index' satisfies PagePath
export const ORDER_DETAIL_PAGE = 'shop/pages/order/detail' satisfies PagePath
/**
 * Named with the booking pages but kept in the shop's order folder, so a test for the
 * `reservation/` prefix would miss it.
 */
export const BOOKING_DETAIL_PAGE = 'shop/pages/order/advertisingdetail' satisfies PagePath
export const EXPRESS_PAGE = 'shop/pages/order/express' satisfies PagePath
/**
 * The three constants from here differ only in their suffix: `wholesale`, `wholesale_detail` and
 * `wholesale_list`. A prefix match on the first would catch all three.
 */
export const PRODUCT_PAGE = 'shop/pages/marketing/wholesale' satisfies PagePath
export const GROUP_BUY_PAGE = 'shop/pages/marketing/wholesale_detail' satisfies PagePath
export const GROUP_BUY_LIST_PAGE = 'shop/pages/marketing/wholesale_list' satisfies PagePath

export const PAYMENT_CENTRE = 'member/pages/wallet/pay' satisfies PagePath
export const VOUCHER_PAGE = 'member/pages/wallet/voucher' satisfies PagePath
export const PASSWORD_PAGE = 'member/pages/password' satisfies PagePath
/**
 * Differs from `PASSWORD_PAGE` by the final `2` alone, so a slip between the two still passes the
 * type check.
 */
export const PAY_PASSWORD_PAGE = 'member/pages/password2' satisfies PagePath
export const MEMBER_EDIT_PAGE = 'member/pages/edit' satisfies PagePath
/**
 * The folder is called `interval` for this page and for `DIAMOND_SEND_PAGE`; neither path contains
 * the word the constants use.
 */
export const DIAMONDS_PAGE = 'member/pages/interval/index' satisfies PagePath
export const DIAMOND_SEND_PAGE = 'member/pages/interval/send' satisfies PagePath
export const TOP_UP_PAGE = 'member/pages/recharge/index' satisfies PagePath
export const NOTICE_REMIND_PAGE = 'member/pages/notice/remind' satisfies PagePath
export const NOTICE_DETAIL_PAGE = 'member/pages/notice/detail' satisfies PagePath
export const ADDRESS_SELECT_PAGE = 'member/pages/address/select' satisfies PagePath
export const ADDRESS_EDIT_PAGE = 'member/pages/address/edit' satisfies PagePath
export const INVOICE_SELECT_PAGE = 'member/pages/invoice/select' satisfies PagePath
export const INVOICE_EDIT_PAGE = 'member/pages/invoice/edit' satisfies PagePath
/**
 * In this folder `index` belongs to the records and `apply` to the withdrawal itself, so cutting a
 * path back to its folder would not lead to this page.
 */
export const WITHDRAW_PAGE = 'member/pages/withdraw/apply' satisfies PagePath
export const WITHDRAW_RECORDS_PAGE = 'member/pages/withdraw/index' satisfies PagePath
export const IDENTIFIER_PAGE = 'member/pages/withdraw/identifier' satisfies PagePath
/**
 * Not the same page as `GROUP_BUY_PAGE`: this one lies under `member`, that one under `shop`, and
 * both paths end in a form of wholesale detail.
 */
export const GROUP_DETAIL_PAGE = 'member/pages/wholesale/detail' satisfies PagePath
export const DOWNLOAD_PAGE = 'member/pages/group/download' satisfies PagePath
export const SETTING_PAGE = 'member/pages/setting' satisfies PagePath
export const ADDRESS_LIST_PAGE = 'member/pages/address/list' satisfies PagePath
export const TEAM_LIST_PAGE = 'member/pages/team/list' satisfies PagePath

export const BOOKING_HOME = 'reservation/pages/index/index' satisfies PagePath
/**
 * Ends in `search/search`, just as `SEARCH_RESULTS_PAGE` does in the shop; only the first folder
 * differs.
 */
export const BOOKING_SEARCH_PAGE = 'reservation/pages/search/search' satisfies PagePath
export const BOOKING_STORE_PAGE = 'reservation/pages/detail/detail' satisfies PagePath
export const BOOKING_FORM_PAGE = 'reservation/pages/order/order' satisfies PagePath
export const BOOKING_RESULTS_PAGE = 'reservation/pages/search/bookingsearch' satisfies PagePath
export const SHOWCASE_COVER_PAGE = 'reservation/pages/explore/index' satisfies PagePath
export const SHOWCASE_BRAND_PAGE = 'reservation/pages/explore/brandadvantage' satisfies PagePath
export const SHOWCASE_ACTIVITIES_PAGE = 'reservation/pages/explore/gatheringactivities' satisfies PagePath
export const SHOWCASE_ACTIVITY_LIST_PAGE = 'reservation/pages/explore/gatheringactivitieslist' satisfies PagePath
export const SHOWCASE_STORES_PAGE = 'reservation/pages/explore/storesinformation' satisfies PagePath

export const ENTERTAINMENT_HOME = 'entertainment/pages/index/index' satisfies PagePath
export const ENTERTAINMENT_LIVE_PAGE = 'entertainment/pages/live/live' satisfies PagePath
export const SHORT_VIDEO_PAGE = 'entertainment/pages/video/video' satisfies PagePath
export const VIDEO_SEARCH_PAGE = 'entertainment/pages/search/index' satisfies PagePath
export const VIDEO_RESULTS_PAGE = 'entertainment/pages/search/searchDetails' satisfies PagePath
/**
 * An activity page, unrelated by path to the login pages under `pages/site`.
 */
export const SIGN_IN_PAGE = 'entertainment/pages/activity/signIn' satisfies PagePath
export const NOVICE_GUIDE_PAGE = 'entertainment/pages/activity/strategy' satisfies PagePath
export const SIGN_IN_HISTORY_PAGE = 'entertainment/pages/activity/signIn_list' satisfies PagePath

export const COLLEGE_HOME = 'collegePackages/pages/college/index' satisfies PagePath
export const COLLEGE_LIVES_PAGE = 'collegePackages/pages/college/live_index' satisfies PagePath
/** One live show by `id`; also where the share path and the lists' detail targets of a live lead. */
export const COLLEGE_LIVE_PAGE = 'collegePackages/pages/college/live/live' satisfies PagePath
/**
 * Sits beside `live/live`, the single show, while `COLLEGE_LIVES_PAGE` is `live_index` one folder
 * higher.
 */
export const COLLEGE_LIVE_LIST_PAGE = 'collegePackages/pages/college/live/list' satisfies PagePath
export const COLLEGE_VIDEO_LIST_PAGE = 'collegePackages/pages/college/video/list' satisfies PagePath
export const COLLEGE_COURSE_LIST_PAGE = 'collegePackages/pages/college/course/list' satisfies PagePath
export const COLLEGE_COURSE_PAGE = 'collegePackages/pages/college/course/detail' satisfies PagePath
export const COLLEGE_SETTLE_PAGE = 'collegePackages/pages/college/order/settle' satisfies PagePath
/**
 * The college keeps order pages of its own, `course_index` and `course_detail`, apart from the
 * shop's `index` and `detail`.
 */
export const COLLEGE_ORDERS_PAGE = 'collegePackages/pages/college/order/course_index' satisfies PagePath
export const COLLEGE_ORDER_PAGE = 'collegePackages/pages/college/order/course_detail' satisfies PagePath
export const COLLEGE_MATERIAL_PAGE = 'collegePackages/pages/college/material/index' satisfies PagePath
/**
 * Grouped with the college pages, though its path lies under `member`.
 */
export const BOOKED_LIVES_PAGE = 'member/pages/appointment' satisfies PagePath
