/*
 * Drives one checkout from the page's query to the created order. `enter` copies the query into
 * `formData` and asks for the preview; the preview then seeds the delivery options, the red packet
 * and the freight. Choices are kept in refs, from which the sums are computed, so the total
 * follows a choice without being recalculated by hand. Most choices reach `formData` at
 * submission, when `createOrder` has `fillForm` copy them in before the request. Until a preview
 * has arrived `detail` is null, and submitting does nothing.
 */
import { computed, reactive, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { getCache, rmCache, setCache } from '@/core/cache'
import { ADDRESS_SELECT_KEY, CART_NUM_KEY, CART_RELOAD_KEY, INVOICE_SELECT_KEY } from '@/core/cache-keys'
import { showError, showErrorModal } from '@/core/helpers'
import { compareYuan, toFen, type Fen } from '@/core/money'
import type { Query } from '@/core/query'
import { isRecord, sendAction, useRemote } from '@/core/remote'
import { readAddress, type Address } from '@/core/types/address'
import type { Member } from '@/core/types/member'
import { readOrderPreview, type OrderCreateRequest, type OrderPreview, type SettleEntry } from '@/core/types/settle'
import { isOn } from '@/core/values'
import { useMember } from '@/composables/useMember'
import { useSubmit } from '@/composables/useSubmit'
import { notice } from '@/platform/notice'
import { readOrderId, useCreatedOrder } from './created-order'
import { readInvoice, type Invoice } from './invoice'
import {
  bindRedPaperChange as redPaperAmountOf,
  COURIER,
  giftAccountProblem,
  giftFieldOf,
  isGiftOrder,
  isSettleEntryValid,
  liftingRankOf,
  mathInvoiceTaxMoney,
  mathShippingMoney,
  mathTotalMoney,
  mathTotalProductMoney,
  PICKUP,
  STORE_DELIVERY,
  submitControlOf,
  type GiftField,
  type LiftingOption,
  type SubmitControl,
} from './settle'


export interface AddressBlock {
  setAddress(record: Address | null): void
  getAddress(): Address | null
}

export interface InvoiceBlock {
  setInvoice(record: Invoice | null): void
}

export interface SettleOptions {
  addressBlock: Ref<AddressBlock | null>
  /** On the screen only while the order may carry an invoice. */
  invoiceBlock: Ref<InvoiceBlock | null>
}

const GROUP_FIELDS = ['wholesale_product_id', 'wholesale_id'] as const
/**
 * The codes whose orders need an address; pickup is left out because it names a store instead.
 */
const ADDRESSED = [COURIER, STORE_DELIVERY]

function readShippingMoney(data: unknown): Fen | null {
  return isRecord(data) ? toFen(data.shipping_money) : null
}

/**
 * A missing amount counts as 0 and so is not above it; the comparison gives 1 when the first
 * amount is the larger.
 */
const isAbove0 = (amount: unknown) => compareYuan(amount ?? 0, 0) === 1

function newForm(): OrderCreateRequest {
  return {
    merchant_id: 0,
    is_channel: 0,
    tea_ids: '',
    is_public: 0,
    is_auto: 0,
    buyer_message: '',
    shipping_type: COURIER,
    address_id: 0,
    quota: 0,
    point: 0,
    use_point: 0,
    invite_mobile: '',
    supplier_mobile: '',
  }
}

/** Checkout: the entry, the preview, the choices and their sums, and the order's creation. */
export interface Settle {
  /** The preview; null until one came. */
  detail: ShallowRef<OrderPreview | null>
  previewLoading: Ref<boolean>
  /** Asked as checkout is entered with goods; a gift order waits for it. */
  member: ShallowRef<Member | null>
  /** The delivery options the preview offers, in their order. */
  liftingRank: ShallowRef<LiftingOption[]>
  /**
   * A position in `liftingRank`, not a `shipping_type` code. Position 0 is the one that carries
   * freight.
   */
  liftingIndex: Ref<number>
  /** The `shipping_type` of the chosen option. */
  liftingId: Ref<number>
  storeIndex: Ref<number>
  courierIndex: Ref<number>
  invoiceContentIndex: Ref<number>
  /**
   * Null means no coupon is chosen; 0 is a real choice, the first coupon, so test against null and
   * not for truthiness.
   */
  couponIndex: Ref<number | null>
  invoiceSelect: ShallowRef<Invoice | null>
  invoiceOffered: ComputedRef<boolean>
  chooseRedpaper: Ref<boolean>
  hasQuota: ComputedRef<boolean>
  /** What the red-packet input shows. */
  redPaperInput: Ref<string>
  couponsMoney: Ref<Fen>
  shippingMoney: Ref<Fen>
  productTotalMoney: ComputedRef<Fen>
  invoiceTaxMoney: ComputedRef<Fen>
  totalMoney: ComputedRef<Fen>
  gift: ComputedRef<boolean>
  giftField: ComputedRef<GiftField | null>
  submitControl: ComputedRef<SubmitControl>
  formData: OrderCreateRequest
  busy: Ref<boolean>
  /** Takes the page's query and, for goods it names, asks the member and the preview. */
  enter(query: Query): void
  getPreview(): Promise<void>
  setShippingMoney(): Promise<void>
  chooseCoupon(index: number): void
  chooseLifting(index: number): void
  chooseStore(index: number): void
  chooseCourier(index: number): void
  chooseInvoiceContent(index: number): void
  switchRedPaper(): void
  typeRedPaper(text: string): void
  bindRedPaperChange(): void
  /** Takes the address and invoice title that other pages left for checkout. */
  takeReturnedChoices(): void
  /** False while the gift order's account is missing or wrong (it tells the member). */
  bindBuyerChange(): boolean
  createOrder(): Promise<void>
  /** On a show: true when the page has created its order, which it then goes on to. */
  showCreatedOrder(): boolean
}

export function useSettle({ addressBlock, invoiceBlock }: SettleOptions): Settle {
  const detail = shallowRef<OrderPreview | null>(null)
  const previewLoading = ref(false)
  const { member, refresh: refreshMember } = useMember({ fill: 'demand' })

  const liftingRank = shallowRef<LiftingOption[]>([])
  const liftingIndex = ref(0)
  const liftingId = ref(0)
  const storeIndex = ref(0)
  const courierIndex = ref(0)
  const invoiceContentIndex = ref(0)
  const couponIndex = ref<number | null>(null)
  const invoiceSelect = shallowRef<Invoice | null>(null)

  const chooseRedpaper = ref(false)
  /** What the amount input shows; `redPaperAmount` is what counts once the input is left. */
  const redPaperInput = ref('')
  // Kept apart from the input so that half-typed text does not move the total; it changes when a
  // preview arrives or the input is left.
  const redPaperAmount = ref('')
  const couponsMoney = ref<Fen>(0)
  const shippingMoney = ref<Fen>(0)

  /** One record for the life of the page: what an earlier attempt filled still holds. */
  const formData = reactive<OrderCreateRequest>(newForm())
  const { busy, run } = useSubmit()

  const invoiceOffered = computed(() => isOn(detail.value?.order_is_invoice))
  const hasQuota = computed(() => isAbove0(detail.value?.quota))
  const productTotalMoney = computed(() => (detail.value ? mathTotalProductMoney(detail.value.products) : 0))
  const invoiceTaxMoney = computed(() =>
    mathInvoiceTaxMoney(
      productTotalMoney.value,
      detail.value?.invoice.order_invoice_tax,
      invoiceOffered.value && invoiceSelect.value !== null,
    ),
  )
  // Counts while the switch is on and the preview grants a quota above 0. An amount of "3.50" then
  // gives 350 fen; switched off, it gives 0 and the text is kept for switching back on.
  const redPaperMoney = computed(() => (chooseRedpaper.value && hasQuota.value ? (toFen(redPaperAmount.value) ?? 0) : 0))
  // Goods of 10000 fen, freight 800, tax 600, a coupon of 1000 and a red packet of 400 come to
  // 10000. The goods amount is the preview's own; the line sum in `productTotalMoney` serves as
  // the tax base.
  const totalMoney = computed(() =>
    mathTotalMoney({
      productMoney: toFen(detail.value?.preview.product_money) ?? 0,
      shipping: shippingMoney.value,
      invoiceTax: invoiceTaxMoney.value,
      coupon: couponsMoney.value,
      redPaper: redPaperMoney.value,
    }),
  )
  const gift = computed(() => isGiftOrder(detail.value))
  /** Known once the member record is in: a missing level must not pass for level 2 and up. */
  const giftField = computed<GiftField | null>(() => (member.value ? giftFieldOf(member.value.current_level) : null))
  const submitControl = computed(() =>
    submitControlOf(detail.value?.preview.point, detail.value?.account.user_integral),
  )

  // Leaves out fields that are unset or empty, so spreading the result into a request adds no
  // blank group keys.
  function groupFields(): Partial<Record<(typeof GROUP_FIELDS)[number], string>> {
    const fields: Partial<Record<(typeof GROUP_FIELDS)[number], string>> = {}
    for (const field of GROUP_FIELDS) if (formData[field]) fields[field] = formData[field]
    return fields
  }

  // Fills the form before checking the entry, but stores the group fields and sends requests only
  // once the entry names goods. The ids and flags use `||`, so an empty string from the query
  // becomes 0 as well as a missing one.
  function enter(query: Query) {
    const taken: SettleEntry = {}
    for (const field of ['type', 'data', 'merchant_id', 'tea_ids', 'is_public', 'is_auto', ...GROUP_FIELDS] as const) {
      if (query[field] !== undefined) taken[field] = query[field]
    }
    formData.merchant_id = taken.merchant_id || 0
    formData.tea_ids = taken.tea_ids ?? ''
    formData.type = taken.type ?? ''
    formData.data = taken.data
    formData.is_public = taken.is_public || 0
    formData.is_auto = taken.is_auto || 0
    // Nothing is asked for goods the entry does not name, the member record included.
    if (!isSettleEntryValid(taken)) {
      // Stopping here leaves `detail` null, which in turn keeps `createOrder` from sending
      // anything.
      showErrorModal('商品信息有误')
      return
    }
    // Must come before `getPreview`, which reads these fields from the form while building its
    // request.
    for (const field of GROUP_FIELDS) if (taken[field]) formData[field] = taken[field]
    void refreshMember()
    void getPreview()
  }

  // Asks for the preview and resets what depends on it: red packet, delivery options, chosen
  // option and freight. The loading notice and flag are cleared before the outcome is looked at,
  // so a refused request does not leave them on.
  async function getPreview() {
    previewLoading.value = true
    notice.loading('加载中...')
    const outcome = await sendAction(
      'order_preview',
      {
        mer_id: formData.merchant_id,
        type: formData.type,
        data: formData.data,
        tea_ids: formData.tea_ids,
        is_channel: 0,
        ...groupFields(),
      },
      { method: 'GET', accept: readOrderPreview, report: true },
    )
    notice.hideLoading()
    previewLoading.value = false
    if (!outcome.ok) return
    const preview = outcome.data
    detail.value = preview
    formData.quota = preview.quota ?? 0
    // Both refs are set: with the input alone, the quota would be shown but not yet deducted from
    // the total.
    redPaperInput.value = redPaperAmount.value = String(preview.quota ?? 0)
    chooseRedpaper.value = isAbove0(preview.quota)
    liftingRank.value = liftingRankOf(preview)
    if (preview.address) addressBlock.value?.setAddress(preview.address)
    // The first offered option is preselected. With none offered the id is 0, which matches no
    // delivery code.
    liftingId.value = liftingRank.value[0]?.id ?? 0
    liftingIndex.value = 0
    rmCache(CART_NUM_KEY)
    // Comes last because it reads the new preview and the reset position, and its freight request
    // takes the address id from the block filled above.
    applyShippingRule()
  }

  /** Only the newest freight request counts, and none once the option at position 0 is left. */
  const freight = useRemote('freight_fee', { accept: readShippingMoney })

  // Reads the choices at the moment of the request. Without an address the id is sent as an empty
  // string, and a courier position with no company sends 0.
  function freightParams() {
    const preview = detail.value
    return {
      mer_id: formData.merchant_id,
      type: formData.type,
      data: formData.data,
      is_channel: 0,
      address_id: addressBlock.value?.getAddress()?.id ?? '',
      company_id: preview?.company[courierIndex.value]?.id ?? 0,
      ...groupFields(),
    }
  }

  async function setShippingMoney() {
    const shipping = await freight.load(freightParams())
    // The position is checked again after the wait, since the member may have moved to another
    // option meanwhile. On a failed request the amount already shown stays.
    if (shipping.kind !== 'ok' || liftingIndex.value !== 0) return
    shippingMoney.value = shipping.data
  }

  // Shows the preview's freight at once and lets the server's answer replace it later. For an
  // option past position 0 the freight becomes 0 and the pending request is dropped, so a late
  // answer cannot put a charge back.
  function applyShippingRule() {
    const rule = mathShippingMoney(liftingIndex.value, detail.value?.preview.shipping_money)
    shippingMoney.value = rule.shipping
    if (rule.askFreight) void setShippingMoney()
    else freight.drop()
  }

  function chooseCoupon(index: number) {
    const coupon = detail.value?.coupons[index]
    // A position with no coupon is ignored and leaves the earlier choice and its amount in place.
    if (!coupon) return
    couponIndex.value = index
    couponsMoney.value = toFen(coupon.money) ?? 0
    applyShippingRule()
  }

  // Sets position and code together: the position decides the freight, the code decides what the
  // form needs. If a preview offers just pickup and store delivery, index 0 gives code 2 and still
  // asks for freight.
  function chooseLifting(index: number) {
    const option = liftingRank.value[index]
    if (!option) return
    liftingIndex.value = index
    liftingId.value = option.id
    applyShippingRule()
  }

  function chooseStore(index: number) {
    storeIndex.value = index
  }

  // Asks for freight without going through the shipping rule, so the previous amount stays on show
  // until the new one arrives.
  function chooseCourier(index: number) {
    courierIndex.value = index
    void setShippingMoney()
  }

  function chooseInvoiceContent(index: number) {
    invoiceContentIndex.value = index
  }

  function switchRedPaper() {
    chooseRedpaper.value = !chooseRedpaper.value
  }

  /** The amount input takes digits and a decimal point. */
  function typeRedPaper(text: string) {
    // Text such as "12a.5" becomes "12.5". More than one point can remain here; the amount is
    // judged when the input is left.
    redPaperInput.value = text.replace(/[^\d.]/g, '')
  }

  // Corrects the shown text first, then makes that same text the counted amount. With a quota of
  // "20.00", "35" becomes "20.00" and "7.5" becomes "7.50".
  function bindRedPaperChange() {
    redPaperInput.value = redPaperAmountOf(redPaperInput.value, detail.value?.quota)
    redPaperAmount.value = redPaperInput.value
  }

  /** Picks that the address and invoice pages left for this page, taken once the screen is up to date. */
  function takeReturnedChoices() {
    const address = getCache(ADDRESS_SELECT_KEY)
    // `false` is the value that stands for nothing stored, so it is compared exactly.
    if (address !== false) {
      const record = readAddress(address)
      if (record) addressBlock.value?.setAddress(record)
      // Removed even if the record could not be read, so the same pick is not taken again on a
      // later show.
      rmCache(ADDRESS_SELECT_KEY)
      // Runs after the block holds the new address, because the freight request reads it from
      // there. Before the preview is in there is nothing to price, and `getPreview` applies the
      // rule itself.
      if (record && detail.value) applyShippingRule()
    }
    const title = getCache(INVOICE_SELECT_KEY)
    if (title !== false) {
      rmCache(INVOICE_SELECT_KEY)
      const record = readInvoice(title)
      // A title that comes back while the invoice block is not on the screen is dropped.
      if (record && invoiceOffered.value && invoiceBlock.value) {
        invoiceBlock.value.setInvoice(record)
        invoiceSelect.value = record
      }
    }
  }

  // Passes orders without gift goods straight away. A gift order needs the member's level to know
  // which account to check, so while the member is missing it answers false without a message.
  function bindBuyerChange(): boolean {
    if (!gift.value) return true
    const field = giftField.value
    if (!field) return false
    // Drops the account that does not apply, so the order carries one of the two; a new form
    // starts with both as empty strings.
    delete formData[field === 'invite_mobile' ? 'supplier_mobile' : 'invite_mobile']
    const problem = giftAccountProblem(field, formData[field])
    if (problem) {
      showError(problem)
      return false
    }
    return true
  }

  /** Fills the form from the choices; the text of the first stop, or null. */
  function fillForm(preview: OrderPreview): string | null {
    const coupon = couponIndex.value === null ? undefined : preview.coupons[couponIndex.value]
    if (coupon) formData.coupon_id = coupon.id
    // With no options offered the form keeps the type it holds, which starts as courier, so an
    // address is still required below.
    if (liftingRank.value.length) formData.shipping_type = liftingId.value
    if (liftingId.value === COURIER && isOn(preview.is_open_logistics)) {
      formData.company_id = preview.company[courierIndex.value]?.id ?? 0
    } else if (liftingId.value === PICKUP && isOn(preview.pickup_point_config.buyer_self_lifting)) {
      const store = preview.pickup_point_config.list[storeIndex.value]
      if (!store) return '请选择自提的门店'
      formData.pickup_id = store.id
    }
    // Tests the type that will be sent rather than `liftingId`, so the case with no offered
    // options is covered too.
    if (ADDRESSED.includes(formData.shipping_type)) {
      const address = addressBlock.value?.getAddress()
      if (!address) return '请选择收货地址'
      formData.address_id = address.id ?? 0
    }
    if (invoiceOffered.value && invoiceSelect.value) {
      formData.invoice_id = invoiceSelect.value.id
      formData.invoice_content = preview.invoice.list[invoiceContentIndex.value]
    }
    formData.use_point = formData.point
    // Replaces the preview's quota that `getPreview` put here with the amount actually used; 0
    // when the red packet is off or there is no quota.
    formData.quota = chooseRedpaper.value && hasQuota.value ? redPaperAmount.value : 0
    return null
  }

  const { created: orderCreated, orderCreated: goOnAfterNotice, goOnToOrder, showCreatedOrder } = useCreatedOrder({ busy })

  // Sends the order at most once at a time: it returns while busy, before a preview, or when the
  // points do not suffice. Then come the gift account check, the filling of the form and the
  // request.
  async function createOrder() {
    const preview = detail.value
    if (!preview || busy.value || !submitControl.value.enabled) return
    // Once an order exists, a further tap leads on to it instead of creating a second one.
    if (orderCreated.value) return goOnToOrder()
    if (gift.value && !member.value) return
    if (!bindBuyerChange()) return
    await run(
      async () => {
        // Filling happens inside the run, and a stop returns before `sendAction`, so an order
        // lacking a store or address is not sent.
        const stop = fillForm(preview)
        if (stop) {
          showError(stop)
          return false
        }
        const outcome = await sendAction('order_create', { ...formData }, { accept: readOrderId, report: true })
        if (!outcome.ok) return outcome
        // Set only after the order was accepted; a refused order leaves the cart's reload mark
        // untouched.
        setCache(CART_RELOAD_KEY, true)
        goOnAfterNotice(outcome.data)
        return outcome
      },
      { loading: '提交中...', keepBusyOnSuccess: true },
    )
  }

  return {
    detail,
    previewLoading,
    member,
    liftingRank,
    liftingIndex,
    liftingId,
    storeIndex,
    courierIndex,
    invoiceContentIndex,
    couponIndex,
    invoiceSelect,
    invoiceOffered,
    chooseRedpaper,
    hasQuota,
    redPaperInput,
    couponsMoney,
    shippingMoney,
    productTotalMoney,
    invoiceTaxMoney,
    totalMoney,
    gift,
    giftField,
    submitControl,
    formData,
    busy,
    enter,
    getPreview,
    setShippingMoney,
    chooseCoupon,
    chooseLifting,
    chooseStore,
    chooseCourier,
    chooseInvoiceContent,
    switchRedPaper,
    typeRedPaper,
    bindRedPaperChange,
    takeReturnedChoices,
    bindBuyerChange,
    createOrder,
    showCreatedOrder,
  }
}
