/** The member record of `member_my`, refreshed at most this often. */
export const MEMBER_KEY = 'member'
export const CART_NUM_KEY = 'cart_num'
export const NOTICE_COUNT_KEY = 'notice_count'
/** The page a login returns to ("/path?query"). */
export const BACK_URL_KEY = 'backurl'
/** The top-up address handed to the web view page. */
export const WEBVIEW_URL_KEY = 'webview_url'
/** The category trees of the shop (type 1) and of the channel (type 2). */
export const SHOP_CATEGORIES_KEY = 'category_1'
export const CHANNEL_CATEGORIES_KEY = 'category_2'
/** The member's saved addresses and invoice titles, the record handed to their edit page, the pick for checkout. */
export const ADDRESS_LIST_KEY = 'address_list'
export const ADDRESS_EDIT_KEY = 'address_edit'
export const ADDRESS_SELECT_KEY = 'address_select'
export const INVOICE_LIST_KEY = 'invoice_list'
export const INVOICE_EDIT_KEY = 'invoice_edit'
export const INVOICE_SELECT_KEY = 'invoice_select'
/** Set after an action changed an order; the order list reloads on its next show. */
export const ORDER_RELOAD_KEY = 'order_reload'
/** Set once checkout created an order: the cart reloads on its next show, as its lines may be gone. */
export const CART_RELOAD_KEY = 'cart_reload'
/** Set by the transfer-proof page: the payment centre reloads the order on its next show. */
export const ORDER_CHANGE_KEY = 'order_change'
/** The order's receiving account, handed from the payment centre to the transfer-proof page. */
export const RECEIVABLES_KEY = 'receivables'
/** The member's position (GCJ-02 degrees), for the distance to a merchant. */
export const LOCATION_KEY = 'location'
/** The member's team with its level tabs, as `team_info` sent it. */
export const TEAM_INFO_KEY = 'team_info'
/** The course the course page hands to its settle page. */
export const COLLEGE_COURSE_KEY = 'college-course-cache'
/** The live show a list opened last. */
export const LIVE_DETAIL_KEY = 'live-detail'

/** Every key of the cache with the time-to-live of its entries in seconds; 0 keeps an entry until it is removed. */
export const CACHE_TTL_S = {
  [MEMBER_KEY]: 120,
  [CART_NUM_KEY]: 60,
  [NOTICE_COUNT_KEY]: 60,
  [BACK_URL_KEY]: 0,
  [WEBVIEW_URL_KEY]: 300,
  [SHOP_CATEGORIES_KEY]: 120,
  [CHANNEL_CATEGORIES_KEY]: 120,
  [ADDRESS_LIST_KEY]: 3600,
  [ADDRESS_EDIT_KEY]: 300,
  [ADDRESS_SELECT_KEY]: 0,
  [INVOICE_LIST_KEY]: 3600,
  [INVOICE_EDIT_KEY]: 300,
  [INVOICE_SELECT_KEY]: 0,
  [ORDER_RELOAD_KEY]: 0,
  [ORDER_CHANGE_KEY]: 0,
  [CART_RELOAD_KEY]: 0,
  [RECEIVABLES_KEY]: 0,
  [LOCATION_KEY]: 600,
  [TEAM_INFO_KEY]: 300,
  [COLLEGE_COURSE_KEY]: 3600,
  [LIVE_DETAIL_KEY]: 0,
} as const

export type CacheKey = keyof typeof CACHE_TTL_S

// Entries kept in storage beside the cache, each under its own name and without a time-to-live.
/** The whole cache. */
export const CACHE_STORAGE_KEY = 'app_data'
export const TOKEN_KEY = 'token'
/** The background music is on. */
export const MUSIC_STORAGE_KEY = 'musicShow'
/** The inviter a page was opened with, for the registration later. */
export const SHARE_ID_STORAGE_KEY = 'shareid'
/** The search hint the page-block renderer keeps. */
export const SEARCH_HINT_STORAGE_KEY = 'placeholder'
/** Set once the member has dismissed the withdrawal's card guide. */
export const BANK_CARD_KEY = 'bankCard'
/** Set once the member has agreed to the terms on the home page. */
export const AGREED_KEY = 'showAgree'
