import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { getCache, rmCache, setCache } from '@/core/cache'
import { showError, showSuccess } from '@/core/helpers'
import { buildUrl } from '@/core/query'
import { fetchData, sendAction } from '@/core/remote'
import { readAddress, type Address } from '@/core/types/address'
import { readRows } from '@/core/types/read'
import { useSubmit } from '@/composables/useSubmit'
import { notice } from '@/platform/notice'
import { onPullDownRefresh, usePullDownRefresh } from '@/platform/lifecycle'
import { open } from '@/platform/page-stack'

export const ADDRESS_LIST_TTL_S = 3600
export const ADDRESS_EDIT_TTL_S = 300

export const EDIT_PAGE = 'member/pages/address/edit'

export interface AddressBookOptions {
  /** After the server has deleted an address. */
  onDeleted?: (address: Address) => void
}

export interface AddressBook {
  addresses: ShallowRef<Address[]>
  /** True once a list has been shown (from the cache or the server). */
  loaded: Ref<boolean>
  /** The show of a list page, once the login guard has passed: the cached list, else a refresh. */
  showList(): void
  /** Hands the address to checkout (`address_select`). */
  pick(address: Address): void
  edit(address: Address): void
  add(): void
  remove(address: Address): Promise<void>
}

function readAddressList(data: unknown): Address[] | null {
  return Array.isArray(data) ? readRows(data, readAddress) : null
}

/** The list, cache and actions the two address list pages share. */
export function useAddressBook(options: AddressBookOptions = {}): AddressBook {
  const addresses = shallowRef<Address[]>([])
  const loaded = ref(false)
  const refresh = usePullDownRefresh()
  const { busy, run } = useSubmit()

  async function load() {
    // Only the first page is ever asked; its size is the server's.
    const rows = await fetchData('address', { page: 1 }, { accept: readAddressList })
    if (rows) {
      addresses.value = rows
      loaded.value = true
      setCache('address_list', rows, ADDRESS_LIST_TTL_S)
    }
    refresh.stop()
  }

  onPullDownRefresh(() => void load())

  function showList() {
    const cached = getCache('address_list')
    if (Array.isArray(cached)) {
      addresses.value = readRows(cached, readAddress)
      loaded.value = true
    } else {
      refresh.start()
    }
  }

  function pick(address: Address) {
    setCache('address_select', address)
  }

  function edit(address: Address) {
    if (address.id === undefined) return
    setCache('address_edit', address, ADDRESS_EDIT_TTL_S)
    void open(buildUrl(EDIT_PAGE, { id: address.id }))
  }

  function add() {
    void open(`/${EDIT_PAGE}`)
  }

  async function remove(address: Address) {
    if (busy.value || address.id === undefined) return
    const id = address.id
    if (!(await notice.modal({ title: '温馨提示', content: '是否确定要删除该地址' }))) return
    const outcome = await run(() => sendAction('address', undefined, { method: 'DELETE', id }), { loading: '加载中...' })
    if (!outcome) return
    if (!outcome.ok) {
      if (outcome.reply) showError(outcome.reply)
      return
    }
    showSuccess('删除成功')
    // The cached list still holds the deleted address, should the reload below fail.
    rmCache('address_list')
    options.onDeleted?.(address)
    refresh.start()
  }

  return { addresses, loaded, showList, pick, edit, add, remove }
}
