import { reactive } from 'vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { readNumeric, readNumericOrText, readText, recordReader, required, type RecordOf } from '@/core/types/read'
import { fetchPageEntries, readId } from './page-entries'

/** A notice row as the lists and the notice page read it; null for a row that is no record or has no id. */
export const readNotice = recordReader({
  id: required((_id, row) => readId(row)),
  title: readText,
  /** Announcements only. */
  cover: readText,
  created_at: readNumericOrText,
  /** Empty, 0 or absent: unread. */
  notifyMember: readNumeric,
  /** "order": the reminder is about the order `map_id`. */
  action: readText,
  map_id: readText,
  content: readText,
})

export type Notice = RecordOf<typeof readNotice>

export const ANNOUNCEMENTS = 1
export const REMINDERS = 2
export type NoticeKind = typeof ANNOUNCEMENTS | typeof REMINDERS

export interface NoticeList {
  list: PagedList<Notice>
  isUnread(notice: Notice): boolean
  /** Marks the notice read on the phone, for as long as the list lives. */
  markRead(notice: Notice): void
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
