import { reactive } from 'vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import type { Numeric } from '@/core/types/member'
import { isRecord, readNumeric, readText } from '@/core/types/read'
import { fetchPageEntries, readId } from './page-entries'

/** A notice as the lists and the notice page read it. */
export interface Notice {
  id: Numeric
  title?: string
  /** Announcements only. */
  cover?: string
  created_at?: Numeric
  /** Empty, 0 or absent: unread. */
  notifyMember?: Numeric | null
  /** "order": the reminder is about the order `map_id`. */
  action?: string
  map_id?: Numeric
  content?: string
}

export const ANNOUNCEMENTS = 1
export const REMINDERS = 2
export type NoticeKind = typeof ANNOUNCEMENTS | typeof REMINDERS

export interface NoticeList {
  list: PagedList<Notice>
  isUnread(notice: Notice): boolean
  /** Marks the notice read on the phone, for as long as the list lives. */
  markRead(notice: Notice): void
}

/** A notice row as the lists show it; null for a row that is no record or has no id. */
export function readNotice(row: unknown): Notice | null {
  if (!isRecord(row)) return null
  const id = readId(row)
  if (id === null) return null
  return {
    id,
    title: readText(row.title),
    cover: readText(row.cover),
    created_at: readNumeric(row.created_at) ?? readText(row.created_at),
    notifyMember: readNumeric(row.notifyMember),
    action: readText(row.action),
    map_id: readText(row.map_id),
    content: readText(row.content),
  }
}

function unreadOnServer(notice: Notice): boolean {
  const mark = notice.notifyMember
  return mark === undefined || mark === null || mark === '' || Number(mark) === 0
}

/** One kind of the member's notices, paged; the server decides the page size. */
export function useNoticeList(type: NoticeKind): NoticeList {
  const readOnPhone = reactive(new Set<string>())
  const list = usePagedList<Notice>({
    keyOf: readId,
    fetchPage: ({ page }) => fetchPageEntries('notice_index', { page, type }, readNotice),
  })
  return {
    list,
    isUnread: (notice) => unreadOnServer(notice) && !readOnPhone.has(String(notice.id)),
    markRead: (notice) => void readOnPhone.add(String(notice.id)),
  }
}
