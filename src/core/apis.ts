/**
 * The API-name table: every server call goes out by one of these names. The path is the name
 * itself under the server's base address unless an entry says otherwise; a deployment changes
 * paths here and nowhere else.
 * - `auth: true`: the call needs a stored session token and is refused without one.
 * - `hide: true`: no notice for HTTP 401 and 500.
 */
export interface ApiEntry {
  path?: string
  auth?: boolean | 'required'
  hide?: boolean
}

const member = { auth: true } as const
const open = {} as const

export const apis = {
  // App shell, session and account
  appshare: open,
  article: open,
  article_index: open,
  article_signle: open,
  auth_list: member,
  bind_channel: member,
  channel_login: open,
  code_login: open,
  config: open,
  getBind: member,
  getCateChildList: open,
  getCateList: open,
  login: open,
  member_my: { auth: true, hide: true },
  member_qr_code: member,
  member_update: member,
  mobile_login: open,
  my_register: open,
  notice_index: member,
  reset_pw: open,
  sold_out: member,
  un_bind_wechat: member,
  update_check: { hide: true },
  zelvoraGoodsList: open,
  zelvoraIndex: open,
  zelvoraPoster: member,
  /** The cart's goods count for the cart badges; `data` is a number. */
  cart_count: { auth: true, hide: true },
  /** Unread announcements and reminders; `data` is { announce_count, remind_count }. */
  notice_count: { auth: true, hide: true },
  /** Sends an SMS code: POST `mobile`, `usage`. */
  sms_code: open,
  /** Multipart image upload, field `file`; `data` is the picture's address. */
  file_upload: member,

  // Shop and orders
  address: member,
  bookingorderinfo: member,
  cart_delete: member,
  cart_index: member,
  cart_update_num: member,
  change_address: member,
  collect_cate: member,
  collect_list: member,
  exchange_point: member,
  footprint_cate: member,
  footprint_count: member,
  footprint_index: member,
  freight_fee: member,
  getGoodsSearch: open,
  getSearch: open,
  give: member,
  invoice_create: member,
  invoice_delete: member,
  invoice_list: member,
  invoice_update: member,
  marketing_coupon_type_create: member,
  marketing_coupon_type_index: open,
  marketing_coupon_type_myget: member,
  marketing_wholesale_view: open,
  newbookingorder: open,
  order_close: member,
  order_create: member,
  order_delete: member,
  order_express: member,
  order_index: member,
  order_preview: member,
  order_take_delivery: member,
  order_view: member,
  product_cate: open,
  product_guess_you_like: open,
  provinces_all: open,
  zelvoraSearch: open,
  /** Puts a SKU into the cart: POST `sku_id`, `num`. */
  cart_create: member,
  /** The goods page's record: GET `id`; `data` is a `Goods`. */
  product_view: open,
  /** The discount page's entries: GET `page`; `data` is a list of { product_id, name, picture, price, rate }. */
  discount_goods: open,

  // Payments and wallet
  alipay_create: member,
  apply_cash: member,
  balance_send: member,
  check_pay_pw: member,
  integral_details: member,
  integral_goods: open,
  integral_send: member,
  melon_transfer: member,
  melon_transfer_info: member,
  new_withdrawal: member,
  pay: member,
  point_details: member,
  recharge_config: member,
  send_money: member,
  transfer_thequery: member,
  withdraw: member,
  withdraw_preview: member,

  // Group buying
  cancel_join: member,
  marketing_wholesale_apply: member,
  marketing_wholesale_cate_free: open,
  marketing_wholesale_cate_index: open,
  marketing_wholesale_index: open,
  marketing_wholesale_join: member,
  marketing_wholesale_log: member,
  marketing_wholesale_product_view: open,
  marketing_wholesale_stat: member,
  open_join: member,
  wholesale_cancel: member,
  wholesale_count: member,
  wholesale_list: member,
  zelvoraMyWholesale: member,
  zelvorWholesale: open,

  // Member centre, VIP and tea garden
  direct_members: member,
  getTea_i_adopted: member,
  getTeaDetails: open,
  getTealist: open,
  tea_detail: open,
  team_achievement: member,
  team_achievement_statistics: member,
  team_add_member: member,
  team_info: member,
  team_level: member,
  team_list: member,
  zelvoraCpfCoinGoods: open,
  zelvoraCpfGoods: open,
  zelvoraVipGift: member,
  zelvoraVipGoods: open,

  // Store booking
  bookingDetail: open,
  bookingGoodsList: open,
  bookingList: open,
  bookingOrder: member,
  bookingSearch: open,
  bookingServiceType: open,
  collect_create: member,
  gteBooking: open,
  member_bind: member,
  merchant_cate: open,
  merchant_list: open,

  // Entertainment, sign-in and college
  college_course_detail: open,
  college_course_list: open,
  college_order_course: member,
  college_order_detail: member,
  college_order_list: member,
  live_detail: open,
  live_list: open,
  live_subscribe_create: member,
  material_cate: open,
  material_index: open,
  new_sign_in_create: member,
  new_sign_in_index: member,
  new_sign_in_list: member,
  order_receiving: member,
  subscribe: member,
  video_click: open,
  video_search: open,
  video_searchList: open,
  zelvora_video: open,
} satisfies Record<string, ApiEntry>

export type ApiName = keyof typeof apis

export function apiEntry(name: ApiName): ApiEntry {
  return apis[name]
}

/** Path of the API under the base address: its own path, else its name. */
export function apiPath(name: ApiName): string {
  const entry: ApiEntry = apis[name]
  return entry.path ?? name
}
