import { GOODS_PAGE, GROUP_BUY_PAGE, HOME_PAGE, PRODUCT_PAGE } from '../page-targets'
import { buildUrl } from '../query'
import type { Goods } from './goods'
import type { Member, Numeric } from './member'
import type { Wholesale, WholesaleProduct } from './wholesale'

export type PosterKind = 'member' | 'wholesale' | 'zelvora'

/** The form of `zelvoraPoster`; the server draws the poster from it and answers with its address. */
export interface PosterRequest {
  type: PosterKind
  id: Numeric
  share_id?: Numeric
  is_mini?: 1
  /** The page the poster leads to. */
  share_url: string
  member_id: Numeric
  member_name: string
  member_head: string
  reget: true
  thumb?: string
  name?: string
  price?: Numeric
  num?: Numeric
  wholesale_type?: Numeric
  wholesale_num?: Numeric
  wholesale_id?: Numeric
  market_price?: Numeric
}

/** The fields of a group-buy product that a poster shows. */
export type PosterGoods = Pick<WholesaleProduct, 'id' | 'picture' | 'name' | 'wholesale_price' | 'num' | 'type' | 'wholesale_num'>

/** The fields of a group that a poster shows, as the group-buy pages and the payment centre hold it. */
export type PosterGroup = Pick<Wholesale, 'id' | 'picture' | 'name' | 'wholesale_price' | 'num' | 'type' | 'share_url'> & {
  wholesaleProduct?: Pick<WholesaleProduct, 'product_id' | 'wholesale_num'> | null
}

function sharer(member: Member) {
  return {
    member_id: member.id ?? '',
    member_name: member.nickname ?? '',
    member_head: member.head_portrait ?? '',
    reget: true as const,
  }
}

function goodsFields(goods: PosterGoods) {
  return {
    thumb: goods.picture ?? '',
    name: goods.name ?? '',
    price: goods.wholesale_price ?? '',
    num: goods.num ?? '',
    wholesale_type: goods.type ?? '',
  }
}

/**
 * The member's invite poster.
 * - "home": leads to the home page with the member as inviter (the novice guide);
 * - "homeLogin": the same, asking for a login first (the member centre);
 * - "invite": leads to the member's `share_url2` (the tea-garden hubs' poster sheet).
 */
export function buildMemberPoster(member: Member, link: 'home' | 'homeLogin' | 'invite'): PosterRequest {
  const id = member.id ?? ''
  if (link === 'invite') return { type: 'member', id, share_url: member.share_url2 ?? '', ...sharer(member) }
  const query = link === 'homeLogin' ? { share_id: id, login: 'login' } : { share_id: id }
  return { type: 'member', id, share_id: id, is_mini: 1, share_url: buildUrl(HOME_PAGE, query), ...sharer(member) }
}

/**
 * A group poster from the member's own group pages; `member` is the record fetched just before.
 * `wholesaleId` is the group's id when the page knows it apart from the record.
 */
export function buildWholesalePoster(member: Member, group: PosterGroup, wholesaleId?: Numeric): PosterRequest {
  return {
    type: 'wholesale',
    id: group.wholesaleProduct?.product_id ?? '',
    share_url: group.share_url ?? '',
    ...goodsFields(group),
    wholesale_num: group.wholesaleProduct?.wholesale_num ?? '',
    wholesale_id: wholesaleId ?? group.id ?? '',
    ...sharer(member),
  }
}

export type ZelvoraPosterSource =
  /** The group-buy product page: `product` is the group-buy product. */
  | { page: 'product'; product: PosterGoods; marketPrice?: Numeric }
  /** The group page: `productId` and `wholesaleId` are the page's query. */
  | { page: 'group'; group: PosterGroup; productId: Numeric; wholesaleId: Numeric; marketPrice?: Numeric }

/** A group-buy product or group poster, shared with the member as inviter. */
export function buildZelvoraPoster(member: Member, source: ZelvoraPosterSource): PosterRequest {
  const shareId = member.id ?? ''
  const common = { type: 'zelvora' as const, share_id: shareId, is_mini: 1 as const, ...sharer(member) }
  if (source.page === 'product') {
    const productId = source.product.id ?? ''
    return {
      ...common,
      id: productId,
      ...goodsFields(source.product),
      wholesale_num: source.product.wholesale_num ?? '',
      wholesale_id: productId,
      market_price: source.marketPrice ?? '',
      share_url: buildUrl(PRODUCT_PAGE, { id: productId, share_id: shareId }),
    }
  }
  const { group, productId, wholesaleId } = source
  return {
    ...common,
    id: group.id ?? '',
    ...goodsFields(group),
    wholesale_num: group.wholesaleProduct?.wholesale_num ?? '',
    wholesale_id: wholesaleId,
    market_price: source.marketPrice ?? '',
    share_url: buildUrl(GROUP_BUY_PAGE, { id: productId, wholesale_id: wholesaleId, share_id: shareId }),
  }
}

/** The goods page's poster: the member's kind, with the goods and a link that names the member as inviter. */
export function buildGoodsPoster(member: Member, goods: Goods): PosterRequest {
  const id = member.id ?? ''
  return {
    type: 'member',
    id,
    share_id: id,
    is_mini: 1,
    ...sharer(member),
    thumb: goods.covers?.[0] ?? '',
    name: goods.name ?? '',
    price: goods.price ?? '',
    market_price: goods.market_price ?? '',
    share_url: buildUrl(GOODS_PAGE, { id: goods.id ?? '', share_id: id }),
  }
}
