import { http, type RequestHandler } from 'msw'
import { mockState } from '../db'
import { formOf, ok, queryOf, refuse } from '../envelope'
import { demoStores } from '../fixtures/booking'
import { catalogueGoods, FEED_GOODS_COUNT, SPECIAL_GOODS } from '../fixtures/goods'
import { FAVOURITE_PRODUCTS } from '../fixtures/footprints'
import { api } from '../paths'
import { memberOf } from '../session'
import { mockListSize } from '../steer'

const TOPIC_TYPES = ['product', 'booking', 'merchant']
const STORE_IDS = new Set(demoStores().map((store) => String(store.id)))
/** A goods id for "product" and "booking", a store id for "merchant". */
const topicExists = (type: string, id: string) => (type === 'merchant' ? STORE_IDS.has(id.trim()) : !!catalogueGoods(id))
const favouriteKey = (type: string, id: number | string) => `${type}:${id}`

/** The first favourite goods id; a bench that asks for more goods than lie above it goes on from id 1. */
const FIRST_FAVOURITE_ID = 200

/** The demo member's favourite goods, as the favourites page lists them to begin with. */
export const favourites = mockState(
  () =>
    new Set([
      ...Array.from({ length: mockListSize('favourites') ?? FAVOURITE_PRODUCTS }, (_, n) =>
        favouriteKey('product', ((FIRST_FAVOURITE_ID - 1 + n) % FEED_GOODS_COUNT) + 1),
      ),
      favouriteKey('booking', SPECIAL_GOODS.bookable),
    ]),
)

export const handlers: RequestHandler[] = [
  http.get(api('product_view'), ({ request }) => {
    const goods = catalogueGoods(queryOf(request).id)
    if (!goods) return refuse('商品不存在', 422)
    const kind = goods.merchant.type === 1 ? 'booking' : 'product'
    const collect = memberOf(request) && favourites.get().has(favouriteKey(kind, goods.id)) ? 1 : 0
    return ok({ ...goods, collect })
  }),
  http.post(api('collect_create'), async ({ request }) => {
    if (!memberOf(request)) return refuse('请先登录', 401)
    const { topic_id = '', topic_type = '' } = await formOf(request)
    if (!TOPIC_TYPES.includes(topic_type) || !topicExists(topic_type, topic_id)) return refuse('收藏对象有误')
    const key = favouriteKey(topic_type, Number(topic_id))
    const kept = favourites.get()
    if (kept.has(key)) kept.delete(key)
    else kept.add(key)
    return ok({ collect: kept.has(key) ? 1 : 0 })
  }),
]
