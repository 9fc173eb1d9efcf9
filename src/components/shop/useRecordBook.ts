import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ApiName } from '@/core/apis'
import { getCache, rmCache, setCache } from '@/core/cache'
import type { CacheKey } from '@/core/cache-keys'
import { showError, showSuccess } from '@/core/helpers'
import type { PagePath } from '@/core/page-paths'
import { buildUrl } from '@/core/query'
import { fetchData, type ActionReply } from '@/core/remote'
import type { Numeric } from '@/core/types/member'
import { readRows } from '@/core/types/read'
import { useSubmit } from '@/composables/useSubmit'
import { notice } from '@/platform/notice'
import { onPullDownRefresh, usePullDownRefresh } from '@/platform/lifecycle'
import { open } from '@/platform/page-stack'
import { useBackFromHere } from './useBackFromHere'

export interface RecordBookOptions<T extends { id?: Numeric }> {
  /** The list API; only its first page is ever asked, its size is the server's. */
  list: ApiName
  read: (row: unknown) => T | null
  /** The cache keys of the list, of the record handed to the edit page and of the pick for checkout. */
  keys: { list: CacheKey; edit: CacheKey; select: CacheKey }
  editPage: PagePath
  /** The question before a deletion. */
  removeQuestion: string
  sendRemove: (id: Numeric) => Promise<ActionReply<unknown>>
  /** After the server has deleted a record. */
  onDeleted?: (record: T) => void
}

export interface RecordBook<T> {
  records: ShallowRef<T[]>
  /** True once a list has been shown (from the cache or the server). */
  loaded: Ref<boolean>
  /** The show of a list page, once the login guard has passed: the cached list, else a refresh. */
  showList(): void
  /** Hands the record to checkout. */
  pick(record: T): void
  edit(record: T): void
  add(): void
  remove(record: T): Promise<void>
}

/** The member's saved addresses or invoice titles: the cached list, the pick, edit, add and delete. */
export function useRecordBook<T extends { id?: Numeric }>(options: RecordBookOptions<T>): RecordBook<T> {
  const { keys } = options
  const records = shallowRef<T[]>([])
  const loaded = ref(false)
  const refresh = usePullDownRefresh()
  const { busy, run } = useSubmit()
  const readList = (data: unknown) => (Array.isArray(data) ? readRows(data, options.read) : null)

  async function load() {
    const rows = await fetchData(options.list, { page: 1 }, { accept: readList })
    if (rows) {
      records.value = rows
      loaded.value = true
      setCache(keys.list, rows)
    }
    refresh.stop()
  }

  onPullDownRefresh(() => void load())

  function showList() {
    const cached = getCache(keys.list)
    if (Array.isArray(cached)) {
      records.value = readRows(cached, options.read)
      loaded.value = true
    } else {
      refresh.start()
    }
  }

  function pick(record: T) {
    setCache(keys.select, record)
  }

  function edit(record: T) {
    if (record.id === undefined) return
    setCache(keys.edit, record)
    void open(buildUrl(options.editPage, { id: record.id }))
  }

  function add() {
    void open(`/${options.editPage}`)
  }

  async function remove(record: T) {
    if (busy.value || record.id === undefined) return
    const id = record.id
    if (!(await notice.modal({ title: '温馨提示', content: options.removeQuestion }))) return
    const outcome = await run(() => options.sendRemove(id), { loading: '加载中...' })
    if (!outcome) return
    if (!outcome.ok) {
      if (outcome.reply) showError(outcome.reply)
      return
    }
    showSuccess('删除成功')
    // The cached list still holds the deleted record, should the reload below fail.
    rmCache(keys.list)
    options.onDeleted?.(record)
    refresh.start()
  }

  return { records, loaded, showList, pick, edit, add, remove }
}

export interface RecordSave {
  busy: Ref<boolean>
  /** Sends the record; a refusal shows the server's word, a success drops the cached list, says "提交成功" and goes back. */
  save(send: () => Promise<ActionReply<unknown>>): Promise<void>
}

/** The save of a record book's edit page; `listKey` is the book's cached list. */
export function useRecordSave(listKey: CacheKey): RecordSave {
  const { busy, run } = useSubmit()
  const backFromHere = useBackFromHere()

  async function save(send: () => Promise<ActionReply<unknown>>) {
    const outcome = await run(send, { loading: '加载中...', keepBusyOnSuccess: true })
    if (!outcome) return
    if (!outcome.ok) {
      if (outcome.reply) showError(outcome.reply)
      return
    }
    rmCache(listKey)
    showSuccess('提交成功', backFromHere)
  }

  return { busy, save }
}
