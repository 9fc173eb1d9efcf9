import type { PagePath } from './page-paths'

/** Pages the app itself opens by name; every path is one of the page table's. */
export const ENTRY_PAGE = 'pages/zelvora/advertising' satisfies PagePath
export const HOME_PAGE = 'pages/zelvora/index' satisfies PagePath
export const MEMBER_CENTRE = 'pages/zelvora/mine' satisfies PagePath
export const CLASSIFICATION_PAGE = 'pages/zelvora/classification' satisfies PagePath
export const VIDEO_BOX_PAGE = 'pages/zelvora/video-box' satisfies PagePath
export const POINTS_MALL_PAGE = 'pages/zelvora/point' satisfies PagePath
export const LOTTERY_BUYS_PAGE = 'pages/zelvora/my-wholesale' satisfies PagePath

export const LOGIN_PAGE = 'pages/site/appLogin' satisfies PagePath
export const PASSWORD_LOGIN_PAGE = 'pages/site/login' satisfies PagePath
export const REGISTER_PAGE = 'pages/site/register' satisfies PagePath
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
export const SEARCH_PAGE = 'shop/pages/search' satisfies PagePath
export const GOODS_SEARCH_PAGE = 'shop/pages/search/index' satisfies PagePath
export const SEARCH_RESULTS_PAGE = 'shop/pages/search/search' satisfies PagePath
export const CART_PAGE = 'shop/pages/cart/index' satisfies PagePath
export const CHECKOUT_PAGE = 'shop/pages/order/settle' satisfies PagePath
export const ORDER_LIST_PAGE = 'shop/pages/order/index' satisfies PagePath
export const ORDER_DETAIL_PAGE = 'shop/pages/order/detail' satisfies PagePath
export const BOOKING_DETAIL_PAGE = 'shop/pages/order/advertisingdetail' satisfies PagePath
export const EXPRESS_PAGE = 'shop/pages/order/express' satisfies PagePath
export const PRODUCT_PAGE = 'shop/pages/marketing/wholesale' satisfies PagePath
export const GROUP_BUY_PAGE = 'shop/pages/marketing/wholesale_detail' satisfies PagePath
export const GROUP_BUY_LIST_PAGE = 'shop/pages/marketing/wholesale_list' satisfies PagePath

export const PAYMENT_CENTRE = 'member/pages/wallet/pay' satisfies PagePath
export const VOUCHER_PAGE = 'member/pages/wallet/voucher' satisfies PagePath
export const PASSWORD_PAGE = 'member/pages/password' satisfies PagePath
export const PAY_PASSWORD_PAGE = 'member/pages/password2' satisfies PagePath
export const MEMBER_EDIT_PAGE = 'member/pages/edit' satisfies PagePath
export const DIAMONDS_PAGE = 'member/pages/interval/index' satisfies PagePath
export const DIAMOND_SEND_PAGE = 'member/pages/interval/send' satisfies PagePath
export const TOP_UP_PAGE = 'member/pages/recharge/index' satisfies PagePath
export const NOTICE_REMIND_PAGE = 'member/pages/notice/remind' satisfies PagePath
export const NOTICE_DETAIL_PAGE = 'member/pages/notice/detail' satisfies PagePath
export const ADDRESS_SELECT_PAGE = 'member/pages/address/select' satisfies PagePath
export const ADDRESS_EDIT_PAGE = 'member/pages/address/edit' satisfies PagePath
export const INVOICE_SELECT_PAGE = 'member/pages/invoice/select' satisfies PagePath
export const INVOICE_EDIT_PAGE = 'member/pages/invoice/edit' satisfies PagePath
export const WITHDRAW_PAGE = 'member/pages/withdraw/apply' satisfies PagePath
export const WITHDRAW_RECORDS_PAGE = 'member/pages/withdraw/index' satisfies PagePath
export const IDENTIFIER_PAGE = 'member/pages/withdraw/identifier' satisfies PagePath
export const GROUP_DETAIL_PAGE = 'member/pages/wholesale/detail' satisfies PagePath
export const DOWNLOAD_PAGE = 'member/pages/group/download' satisfies PagePath

export const BOOKING_HOME = 'reservation/pages/index/index' satisfies PagePath
export const BOOKING_SEARCH_PAGE = 'reservation/pages/search/search' satisfies PagePath
export const BOOKING_STORE_PAGE = 'reservation/pages/detail/detail' satisfies PagePath
export const BOOKING_FORM_PAGE = 'reservation/pages/order/order' satisfies PagePath

export const SHORT_VIDEO_PAGE = 'entertainment/pages/video/video' satisfies PagePath
