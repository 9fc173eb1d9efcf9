/*
 * Runs the group-buy side of the mock server: products, groups, participations and the lottery
 * lists, kept in two stored books that the handlers share. Requests are read as text, turned into
 * ids and pages by small helpers, checked against the books and answered with views built afresh.
 * Starting, joining, leaving and paying change the stored groups in place, so a later view or
 * count shows the result. For an order the calls build on one another: groupEntryOf when it is
 * made, groupPayRefusal before payment, payIntoGroup once it is paid.
 */
import { http, type RequestHandler } from 'msw'
import { GROUP_STATE, LOG_STATE, WHOLESALE_KIND as KIND } from '@/core/types/wholesale'
import { mockState } from '../db'
import { formOf, ok, queryOf, refuse } from '../envelope'
import { catalogueGoods } from '../fixtures/goods'
import type { DemoOrder } from '../fixtures/orders'
import {
  DAY,
  DEMO_MERCHANTS,
  demoCategories,
  demoGroupBook,
  demoProducts,
  FREE_GOODS_IDS,
  FREE_PAGE_SIZE,
  groupFace,
  KIND_TITLES,
  LOG_PAGE_SIZE,
  ORPHAN_PARTICIPATION,
  PRODUCT_PAGE_SIZE,
  type DemoGroup,
  type DemoLog,
  type DemoPerson,
  type DemoProduct,
} from '../fixtures/wholesale'
import { api } from '../paths'
import { memberOf } from '../session'

// This file sorts after cashier.ts, checkout.ts and order-detail.ts: it alone answers
// `marketing_wholesale_view`. Checkout and payment reach the groups through the book below.

type Member = NonNullable<ReturnType<typeof memberOf>>

/** The groups as they stand now; starts, joins and paid orders change them. */
export const groupBook = mockState(demoGroupBook)
const productBook = mockState(demoProducts)

const RUNNING = GROUP_STATE.running
const SUCCEEDED = GROUP_STATE.succeeded
const FAILED = GROUP_STATE.failed
/**
 * A log is either QUEUED or in one of the group states above, so the code below compares log.state
 * with RUNNING and SUCCEEDED directly. The numbers of the two enums must go on matching.
 */
const QUEUED = LOG_STATE.queued
const OPENS_FOR_S = DAY
/** The status of a paid order whose group has not settled. */
export const GROUP_ORDER_STATUS = 101
/** The kinds `marketing_wholesale_apply` starts; the others start through checkout. */
const APPLY_KINDS = new Set<number>([KIND.strawberry, KIND.apple, KIND.assist, KIND.welfare, KIND.welfarePaid])
const APPLE_APPLY_SIZE = 3

const signedOut = () => refuse('请先登录', 401)
const nowS = () => Math.floor(Date.now() / 1000)
/**
 * Reads an id from a query, a form or a stored order: ' 12 ' gives 12, while '0', '1.5', 'abc' and
 * a missing value give null. The 0 an order keeps for no group therefore reads as null as well.
 */
const idOf = (value: unknown): number | null => {
  const number = Number(String(value ?? '').trim())
  return Number.isInteger(number) && number > 0 ? number : null
}
/**
 * Anything below 1 or unreadable becomes 1. Some handlers use it for a page size too, so a
 * pageSize of '0' gives one row a page.
 */
const pageOf = (value: unknown) => Math.max(1, Number.parseInt(String(value ?? '1'), 10) || 1)
const slice = <T>(rows: T[], page: number, size: number) => rows.slice((page - 1) * size, page * size)
const person = (member: DemoPerson): DemoPerson => ({ id: member.id, nickname: member.nickname, head_portrait: member.head_portrait })

/**
 * A null id matches no entry, so bad input ends in null just like an unknown id. The entry
 * returned is the stored one; callers change it in place.
 */
export function findGroup(id: unknown): DemoGroup | null {
  const number = idOf(id)
  return groupBook.get().find((entry) => entry.id === number) ?? null
}

export function findProduct(id: unknown): DemoProduct | null {
  const number = idOf(id)
  return productBook.get().find((entry) => entry.id === number) ?? null
}

export const isFull = (entry: DemoGroup) => entry.join_num >= entry.num
/**
 * The starter counts as a member even without a log, because startGroup leaves logs empty.
 */
const isMemberOf = (entry: DemoGroup, member: { id: number }) =>
  entry.starter.id === member.id || entry.logs.some((log) => log.member.id === member.id)
const logOf = (entry: DemoGroup, member: { id: number } | null) =>
  member ? entry.logs.find((log) => log.member.id === member.id) : undefined

const pad = (value: number) => String(value).padStart(2, '0')
function timeText(seconds: number): string {
  const at = new Date(seconds * 1000)
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

/**
 * A group without an anchor moves along with the clock, so its age and closing time keep their
 * distance from now at each reply. A group from startGroup has a fixed anchor and does get nearer
 * to its close_time.
 */
const anchorOf = (entry: DemoGroup, now: number) => entry.anchor ?? now

/** The durations as they stand now, counted down from the first reply that showed them. */
function durations(entry: DemoGroup, now: number) {
  // The first caller sets the starting point, whichever handler it is. With left_time 100 first
  // shown at second T, a reply at T + 30 gives 70 and one at T + 150 gives 0; an undefined
  // duration stays undefined.
  entry.served_at ??= now
  const gone = Math.max(0, now - entry.served_at)
  const left = (value: number | undefined) => (value === undefined ? undefined : Math.max(0, value - gone))
  return { left_time: left(entry.left_time), start_time: left(entry.start_time) }
}

function goodsOf(owner: DemoProduct) {
  // Requires goods_id to be in the catalogue. The spread and the copied merchant keep the reply's
  // own fields apart from the shared fixtures, and the owner's intro wins over the catalogue's
  // when it has one.
  const goods = catalogueGoods(owner.goods_id)!
  return {
    ...goods,
    picture: goods.covers[0],
    intro: owner.intro ?? goods.intro,
    wholesale_price: owner.wholesale_price,
    merchant: { ...DEMO_MERCHANTS[owner.merchant] },
  }
}

/**
 * Logs made by joinGroup carry joined_at; the others give an age in seconds, counted back from the
 * group's anchor.
 */
const joinedAt = (log: DemoLog, entry: DemoGroup, now: number) => log.joined_at ?? anchorOf(entry, now) - log.joined_ago

function logView(log: DemoLog, entry: DemoGroup, now: number) {
  const at = joinedAt(log, entry, now)
  return {
    id: log.id,
    type: entry.type,
    created_at: at,
    created_at_text: timeText(at),
    ...(log.is_win === undefined ? {} : { is_win: log.is_win }),
    state: log.state,
    member: person(log.member),
  }
}

/** `marketing_wholesale_view` of a group, as the member sees it. */
export function groupView(entry: DemoGroup, viewer: DemoPerson | null, now = nowS()) {
  const products = productBook.get()
  const owner = products.find((candidate) => candidate.id === entry.product_id)!
  const anchor = anchorOf(entry, now)
  const { left_time, start_time } = durations(entry, now)
  const mine = logOf(entry, viewer)
  // is_start, is_auto and mylog are spread in only when there is a value, so a client can tell a
  // missing field from a set one; a viewer without a log, or a null viewer, gets no mylog. Keys
  // written after groupFace replace equal ones from it.
  return {
    id: entry.id,
    type: entry.type,
    state: entry.state,
    num: entry.num,
    join_num: entry.join_num,
    created_at: anchor - entry.created_ago,
    close_time: anchor + entry.close_in,
    left_time: left_time ?? 0,
    start_time: start_time ?? 0,
    ...(entry.is_start === undefined ? {} : { is_start: entry.is_start }),
    member: person(entry.starter),
    member_id: entry.starter.id,
    ...groupFace(entry, products),
    label: entry.label ?? owner.label,
    wholesale_info: entry.wholesale_info,
    wholesale_type: KIND_TITLES[entry.type] ?? '',
    wholesale_id: entry.id,
    wholesale_sn: `PT2026${entry.id}`,
    share_url: `https://zelvora.example/wholesale/${entry.id}`,
    wholesale_join_rule: entry.wholesale_join_rule,
    is_auth: entry.is_auth,
    special_diamond: entry.special_diamond,
    butie: entry.butie,
    ...(entry.is_auto === undefined ? {} : { is_auto: entry.is_auto, joining: entry.joining ?? 0 }),
    order_id: entry.order_id,
    ...(mine ? { mylog: logView(mine, entry, now) } : {}),
    logs: entry.logs.map((log) => logView(log, entry, now)),
    robots: entry.robots ?? [],
    creditsLog: (entry.creditsLog ?? []).map(({ member, created_ago, ...rest }) => ({
      ...(member ? { member: person(member) } : {}),
      created_at: anchor - created_ago,
      ...rest,
    })),
    wholesaleProduct: {
      id: owner.id,
      type: owner.type,
      num: owner.num,
      product_id: owner.goods_id,
      wholesale_num: owner.wholesale_num,
      product: goodsOf(owner),
    },
    wholesale_product_id: owner.id,
  }
}

/** The group as an order carries it. */
export function orderGroupOf(entry: DemoGroup) {
  // A copy taken at this moment: the order keeps this state and num even when the group changes
  // later.
  return { id: entry.id, wholesale_sn: `PT2026${entry.id}`, state: entry.state, num: entry.num }
}

const openGroups = (owner: DemoProduct) =>
  groupBook.get().filter((entry) => entry.product_id === owner.id && entry.state === RUNNING && !isFull(entry))

function productCard(owner: DemoProduct) {
  const goods = goodsOf(owner)
  return {
    id: owner.id,
    type: owner.type,
    num: owner.num,
    name: owner.name,
    picture: goods.picture,
    label: { ...owner.label },
    wholesale_price: owner.wholesale_price,
    wholesale_num: owner.wholesale_num,
  }
}

function productView(owner: DemoProduct, now: number) {
  const goods = goodsOf(owner)
  return {
    ...productCard(owner),
    covers: [...goods.covers],
    wholesaleDoneCount: groupBook
      .get()
      .filter((entry) => entry.product_id === owner.id && entry.state === SUCCEEDED)
      .map((entry) => ({ id: entry.id })),
    wholesale_rule: owner.wholesale_rule,
    is_enough: owner.is_enough,
    experience: owner.experience,
    text_tips: owner.text_tips,
    wholesale_tips: owner.wholesale_tips,
    wholesale_error_tips: owner.wholesale_error_tips,
    product_id: goods.id,
    product: goods,
    merchant: { ...goods.merchant },
    wholesale: openGroups(owner).map((entry) => ({
      id: entry.id,
      member: person(entry.starter),
      num: entry.num,
      join_num: entry.join_num,
      close_time: anchorOf(entry, now) + entry.close_in,
      wholesale_product_id: owner.id,
    })),
  }
}

/** A new running group of the product with the member as its starter. */
export function startGroup(owner: DemoProduct, member: Member, now = nowS()): DemoGroup {
  // The new id is one above the highest in the book, wherever that entry stands, as new groups go
  // to the front: a highest id of 654 gives 655.
  const book = groupBook.get()
  // join_num starts at 1 for the starter while logs stays empty, so the number of participants
  // must come from join_num and not from the length of logs. created_ago 0 and the fixed anchor
  // date the group to now.
  const entry: DemoGroup = {
    id: Math.max(...book.map((candidate) => candidate.id)) + 1,
    product_id: owner.id,
    type: owner.type,
    state: RUNNING,
    num: owner.num,
    join_num: 1,
    starter: person(member),
    logs: [],
    created_ago: 0,
    close_in: OPENS_FOR_S,
    anchor: now,
    wholesale_join_rule: 1,
    is_auth: 1,
    special_diamond: 0,
    butie: 0,
    order_id: 0,
    wholesale_info: '',
  }
  book.unshift(entry)
  return entry
}

/** Why the member may not join the group now, or null. */
export function joinRefusal(entry: DemoGroup, member: { id: number }): string | null {
  // The order decides the text: a member of a full group hears that they are in it already, and a
  // settled group is reported as ended to anyone.
  if (entry.state !== RUNNING) return '拼团已结束'
  if (isMemberOf(entry, member)) return '您已参加该团'
  if (isFull(entry)) return '该团人数已满'
  return null
}

function joinGroup(entry: DemoGroup, member: Member, now: number): DemoLog {
  // Expects joinRefusal to have passed. A group whose start countdown is still above 0 takes the
  // member into the queue: with 90 seconds to go the log is QUEUED, at 0 it is RUNNING.
  const queued = (durations(entry, now).start_time ?? 0) > 0
  // The new log id is above those of all groups, since wholesale_cancel looks a participation up
  // by log id with no group id; the 0 covers a book without logs, whose first id is 1.
  const log: DemoLog = {
    id: Math.max(0, ...groupBook.get().flatMap((candidate) => candidate.logs.map((own) => own.id))) + 1,
    member: person(member),
    joined_ago: 0,
    joined_at: now,
    state: queued ? QUEUED : RUNNING,
  }
  entry.logs.push(log)
  entry.join_num += 1
  return log
}

/** What checkout keeps of the group-buy fields, or the refusal's text. */
export function groupEntryOf(form: Record<string, string>): Partial<DemoOrder> | string {
  const productId = idOf(form.wholesale_product_id)
  const groupId = idOf(form.wholesale_id)
  // An empty object means an ordinary order and a string means a refusal, so the caller has to
  // test the type.
  if (productId === null && groupId === null) return {}
  const owner = productId === null ? null : findProduct(productId)
  if (productId !== null && !owner) return '拼团商品不存在'
  const entry = groupId === null ? null : findGroup(groupId)
  if (groupId !== null && !entry) return '拼团不存在'
  if (entry && entry.state !== RUNNING) return '拼团已结束'
  // The product comes from the group when the form names the group alone. Without a group
  // wholesale_id is 0, which payIntoGroup takes as the sign to start one.
  return {
    wholesale_product_id: owner?.id ?? entry?.product_id ?? 0,
    wholesale_id: entry?.id ?? 0,
    wholesale: entry ? orderGroupOf(entry) : [],
    is_public: form.is_public === '1' ? 1 : 0,
    is_auto: form.is_auto === '1' ? 1 : 0,
  }
}

const isGroupOrder = (order: DemoOrder) => idOf(order.wholesale_id) !== null || idOf(order.wholesale_product_id) !== null

/** Why a group order cannot be paid now, or null (also for an order of no group). */
export function groupPayRefusal(order: DemoOrder, member: Member): string | null {
  const entry = findGroup(order.wholesale_id)
  // No group found has two meanings: an id that leads nowhere is refused, while no id passes,
  // either as a start through checkout or as an ordinary order.
  if (!entry) return idOf(order.wholesale_id) !== null ? '拼团不存在' : null
  // Someone already in the group needs no free place, so only the running state matters; anyone
  // else must pass the full joinRefusal.
  return isMemberOf(entry, member) ? (entry.state === RUNNING ? null : '拼团已结束') : joinRefusal(entry, member)
}

/**
 * A paid group order: the member joins its group (a start through checkout makes the group
 * now) and the order waits in status 101 until the group settles.
 */
export function payIntoGroup(order: DemoOrder, member: Member, now = nowS()): void {
  // State and free places are not tested again here, so groupPayRefusal must come first. An
  // ordinary order returns untouched.
  if (!isGroupOrder(order)) return
  let entry = findGroup(order.wholesale_id)
  if (!entry) {
    const owner = findProduct(order.wholesale_product_id)
    if (!owner) return
    entry = startGroup(owner, member, now)
  } else if (!isMemberOf(entry, member)) {
    joinGroup(entry, member, now)
  }
  entry.order_id = order.id
  // Done once the group exists: after a start through checkout the order gets the real id in place
  // of 0, and its copy of the group is taken from the entry as it now stands.
  order.wholesale_id = entry.id
  order.wholesale = orderGroupOf(entry)
  order.order_status = GROUP_ORDER_STATUS
}

function setAutoJoin(owner: DemoProduct, on: number) {
  // Groups without is_auto are passed over, so groupView goes on omitting the field for them.
  for (const entry of groupBook.get()) if (entry.product_id === owner.id && entry.is_auto !== undefined) entry.is_auto = on
}

/** The member's groups of one kind (all kinds when none is given). */
function memberGroups(member: Member, kind: string | undefined, started: boolean) {
  // The test for an empty value matters: Number('') is 0, which would narrow the list to kind 0
  // where all kinds are wanted.
  const wanted = kind === undefined || kind === '' ? null : Number(kind)
  return groupBook
    .get()
    .filter((entry) => (wanted === null || entry.type === wanted) && (started ? entry.starter.id === member.id : logOf(entry, member)))
}

function logRows(member: Member, query: Record<string, string>, now: number) {
  const products = productBook.get()
  if (query.type === '0') {
    return memberGroups(member, query.wholesale_type, true)
      .map((entry) => {
        const owner = products.find((candidate) => candidate.id === entry.product_id)!
        return {
          id: entry.id,
          type: entry.type,
          state: entry.state,
          created_at: anchorOf(entry, now) - entry.created_ago,
          ...groupFace(entry, products),
          wholesaleProduct: { id: owner.id, type: owner.type, product_id: owner.goods_id },
        }
      })
      .sort((a, b) => b.created_at - a.created_at)
  }
  const rows: Record<string, unknown>[] = memberGroups(member, query.wholesale_type, false).map((entry) => ({
    ...logView(logOf(entry, member)!, entry, now),
    wholesale: { id: entry.id, state: entry.state, ...groupFace(entry, products) },
  }))
  rows.sort((a, b) => Number(b.created_at) - Number(a.created_at))
  const kind = query.wholesale_type
  // This participation has no group, so its row lacks the wholesale field. It is added after the
  // sort and therefore stands last whatever its date; with 14 joined groups of its kind it is row
  // 15.
  if (kind === undefined || kind === '' || Number(kind) === ORPHAN_PARTICIPATION.type) {
    const at = now - ORPHAN_PARTICIPATION.days_ago * DAY
    rows.push({
      id: 6999,
      type: ORPHAN_PARTICIPATION.type,
      created_at: at,
      created_at_text: timeText(at),
      state: ORPHAN_PARTICIPATION.state,
      member: person(member),
    })
  }
  return rows
}

/**
 * Started and joined are counted apart, so a group can be in both. One still running adds to
 * allcount but to neither passcount nor failcount.
 */
function statOf(member: Member, kinds: number[]) {
  const started = groupBook.get().filter((entry) => kinds.includes(entry.type) && entry.starter.id === member.id)
  return {
    allcount: started.length,
    passcount: started.filter((entry) => entry.state === SUCCEEDED).length,
    failcount: started.filter((entry) => entry.state === FAILED).length,
    joincount: groupBook.get().filter((entry) => kinds.includes(entry.type) && logOf(entry, member)).length,
  }
}

/** The member's participations of one kind, newest first, with their groups. */
function entriesOf(member: Member, kind: number, now: number) {
  return groupBook
    .get()
    .filter((entry) => entry.type === kind && logOf(entry, member))
    .map((entry) => ({ entry, log: logOf(entry, member)! }))
    .sort((a, b) => joinedAt(b.log, b.entry, now) - joinedAt(a.log, a.entry, now))
}

const won = (log: DemoLog) => log.is_win === 1

function listEntry({ entry, log }: { entry: DemoGroup; log: DemoLog }, now: number) {
  const face = groupFace(entry, productBook.get())
  return {
    id: log.id,
    wholesale_id: entry.id,
    created_at: joinedAt(log, entry, now),
    ...face,
    is_auto: log.is_auto ?? 0,
    allowCancel: log.state === QUEUED ? 1 : 0,
    state: log.state,
    ...(log.is_win === undefined ? {} : { is_win: log.is_win }),
  }
}

/**
 * With num 10 and join_num 7 a running entry reads 还差3人; the lower bound keeps the number from
 * going negative.
 */
function lotteryText(entry: DemoGroup, log: DemoLog): string {
  if (log.state === QUEUED) return '排队中，开团后自动参团'
  if (log.state === RUNNING) return `拼团中，还差${Math.max(0, entry.num - entry.join_num)}人成团`
  if (log.state === SUCCEEDED) return won(log) ? '已中奖，商品待发货' : '未中奖，货款已退回并发放补贴'
  return '拼团失败，货款已退回'
}

/** The tab of the member's lottery buys a participation shows under. */
const lotteryTab = (log: DemoLog) => (log.state === QUEUED ? RUNNING : log.state)

export const handlers: RequestHandler[] = [
  http.get(api('marketing_wholesale_product_view'), ({ request }) => {
    const owner = findProduct(queryOf(request).id)
    return owner ? ok(productView(owner, nowS())) : refuse('拼团商品不存在')
  }),

  http.get(api('marketing_wholesale_view'), ({ request }) => {
    const entry = findGroup(queryOf(request).id)
    return entry ? ok(groupView(entry, memberOf(request))) : refuse('拼团不存在')
  }),

  http.post(api('marketing_wholesale_apply'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const owner = findProduct((await formOf(request)).id)
    if (!owner) return refuse('拼团商品不存在')
    // The rule comes before the kind, so a product with its own error text answers with that
    // first.
    if (owner.wholesale_rule !== 1) return refuse(owner.wholesale_error_tips || '暂无开团权限')
    // KIND.apple is narrowed further: num 3 starts here, while another size is refused and gets
    // its group when an order is paid.
    if (!APPLY_KINDS.has(owner.type) || (owner.type === KIND.apple && owner.num !== APPLE_APPLY_SIZE)) return refuse('请选择商品后开团')
    return ok(startGroup(owner, member).id, '开团成功')
  }),

  http.post(api('marketing_wholesale_join'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const entry = findGroup((await formOf(request)).wholesale_id)
    if (!entry) return refuse('拼团不存在')
    // Only this kind is joined without an order; for the others payIntoGroup adds the member when
    // an order is paid.
    if (entry.type !== KIND.welfare) return refuse('请选择商品后参团')
    if (entry.wholesale_join_rule !== 1) return refuse('权限不足')
    const refusal = joinRefusal(entry, member)
    if (refusal) return refuse(refusal)
    const log = joinGroup(entry, member, nowS())
    return ok({ id: log.id, wholesale_id: entry.id }, '参团成功')
  }),

  http.post(api('open_join'), async ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const owner = findProduct((await formOf(request)).wholesale_product_id)
    if (!owner) return refuse('拼团商品不存在')
    setAutoJoin(owner, 1)
    return ok(null, '开启成功')
  }),

  http.post(api('cancel_join'), async ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const owner = findProduct((await formOf(request)).wholesale_product_id)
    if (!owner) return refuse('拼团商品不存在')
    setAutoJoin(owner, 0)
    return ok(null, '取消成功')
  }),

  http.get(api('marketing_wholesale_index'), ({ request }) => {
    const query = queryOf(request)
    // A cate_id of '0' becomes null in idOf and so lists all categories.
    const cate = idOf(query.cate_id)
    const rows = productBook.get().filter((owner) => cate === null || owner.cate_id === cate)
    const now = nowS()
    return ok(slice(rows, pageOf(query.page), PRODUCT_PAGE_SIZE).map((owner) => productView(owner, now)))
  }),

  http.get(api('marketing_wholesale_cate_index'), () => {
    const products = productBook.get()
    return ok(
      demoCategories().map(({ children, ...category }) => ({
        ...category,
        children: children.map(({ title, products: ids }) => ({
          title,
          wholesaleProduct: ids.map((id) => productCard(products.find((owner) => owner.id === id)!)),
        })),
      })),
    )
  }),

  http.get(api('marketing_wholesale_cate_free'), ({ request }) =>
    ok(
      slice(FREE_GOODS_IDS, pageOf(queryOf(request).page), FREE_PAGE_SIZE).map((id) => {
        const goods = catalogueGoods(id)!
        return { id, picture: goods.covers[0], name: goods.name, sales: goods.sales, price: goods.price }
      }),
    ),
  ),

  http.get(api('marketing_wholesale_log'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const query = queryOf(request)
    return ok(slice(logRows(member, query, nowS()), pageOf(query.page), LOG_PAGE_SIZE))
  }),

  http.get(api('marketing_wholesale_stat'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    return ok({
      type0: statOf(member, [KIND.strawberry]),
      type2: statOf(member, [KIND.apple]),
      type3: statOf(member, [KIND.assist]),
      type5_6: statOf(member, [KIND.welfare, KIND.welfarePaid]),
    })
  }),

  http.get(api('wholesale_list'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const query = queryOf(request)
    const state = Number(query.state)
    // isWin splits only the succeeded entries into won and lost. For another state it is ignored,
    // so failed rows appear with isWin 0 or 1 alike.
    const winFilter = state === SUCCEEDED ? query.isWin === '1' : null
    const now = nowS()
    const rows = entriesOf(member, Number(query.type ?? KIND.lottery), now).filter(
      ({ log }) => log.state === state && (winFilter === null || won(log) === winFilter),
    )
    const size = pageOf(query.pageSize ?? '10')
    return ok(slice(rows, pageOf(query.page), size).map((row) => listEntry(row, now)))
  }),

  http.post(api('wholesale_count'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const entries = entriesOf(member, Number((await formOf(request)).type ?? KIND.lottery), nowS())
    // Entries that are queued, running or failed add to join_total alone: 19 joined with 2 won and
    // 12 lost leaves 5 such.
    const settled = entries.filter(({ log }) => log.state === SUCCEEDED)
    return ok({
      join_total: entries.length,
      win_total: settled.filter(({ log }) => won(log)).length,
      fail_total: settled.filter(({ log }) => !won(log)).length,
    })
  }),

  http.post(api('wholesale_cancel'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const id = idOf((await formOf(request)).id)
    // Searches the member's own logs, so the id of someone else's participation is reported as not
    // found.
    const entry = groupBook.get().find((candidate) => logOf(candidate, member)?.id === id)
    if (!entry) return refuse('记录不存在')
    if (logOf(entry, member)!.state !== QUEUED) return refuse('当前状态不可取消')
    // Undoes both changes of joinGroup; removing the log without lowering join_num would keep the
    // place taken.
    entry.logs = entry.logs.filter((log) => log.id !== id)
    entry.join_num -= 1
    return ok(null, '取消成功')
  }),

  http.get(api('zelvorWholesale'), ({ request }) => {
    const query = queryOf(request)
    const now = nowS()
    const products = productBook.get()
    const rows = groupBook
      .get()
      .filter((entry) => entry.type === KIND.lottery && entry.state === RUNNING)
      .map((entry) => {
        const owner = products.find((candidate) => candidate.id === entry.product_id)!
        // For a group not started, now plus the countdown gives a steady time: 100 seconds first
        // shown at T means T + 100, and a reply at T + 30 adds the 70 left and gets the same. Once
        // the countdown is at 0 the result is now itself.
        const started = entry.is_start === 1
        const anchor = anchorOf(entry, now)
        return {
          id: 8000 + entry.id,
          wholesale_id: entry.id,
          is_start: started ? 1 : 0,
          start_time: started ? anchor - entry.created_ago : now + (durations(entry, now).left_time ?? 0),
          close_time: anchor + entry.close_in,
          ...groupFace(entry, products),
          market_price: catalogueGoods(owner.goods_id)!.market_price,
        }
      })
    return ok(slice(rows, pageOf(query.page), pageOf(query.pageSize ?? '20')))
  }),

  http.get(api('zelvoraMyWholesale'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const query = queryOf(request)
    const now = nowS()
    const products = productBook.get()
    // Queued entries show under the running tab, because lotteryTab maps them there before the
    // comparison, unlike wholesale_list, which keeps them apart.
    const rows = entriesOf(member, KIND.lottery, now)
      .filter(({ log }) => lotteryTab(log) === Number(query.state))
      .map(({ entry, log }) => {
        const owner = products.find((candidate) => candidate.id === entry.product_id)!
        return {
          id: log.id,
          wholesale_id: entry.id,
          close_time: anchorOf(entry, now) + entry.close_in,
          text: lotteryText(entry, log),
          ...groupFace(entry, products),
          market_price: catalogueGoods(owner.goods_id)!.market_price,
        }
      })
    return ok(slice(rows, pageOf(query.page), pageOf(query.pageSize ?? '10')))
  }),
]
