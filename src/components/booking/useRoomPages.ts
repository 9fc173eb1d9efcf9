import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { showError } from '@/core/helpers'
import { fetchData } from '@/core/remote'
import { readPage } from '@/core/types/read'
import { LIST_END_TEXT, readRoomListItem, type RoomListItem } from './booking'

export const ROOM_PAGE_SIZE = 10

export interface RoomPagesOptions {
  /** The parameters of `bookingGoodsList` beside `page` and `pagesize`. */
  filter: () => Record<string, unknown>
  /** Whether an empty reply to `page` tells the member "到底了~". */
  tellEnd: (page: number) => boolean
}

export interface RoomPages {
  rooms: ShallowRef<RoomListItem[]>
  /** The next page to ask for, from 1; an empty reply leaves it, so the next end asks again. */
  page: Ref<number>
  loading: Ref<boolean>
  /** Asks for `page`; nothing while a page is on its way. */
  next(): Promise<void>
}

/**
 * The rooms of `bookingGoodsList`: page 1 replaces the list, a later page is appended (rooms
 * already listed are dropped), an empty page ends nothing and a failed one leaves the list.
 */
export function useRoomPages(options: RoomPagesOptions): RoomPages {
  const rooms = shallowRef<RoomListItem[]>([])
  const page = ref(1)
  const loading = ref(false)

  async function next(): Promise<void> {
    if (loading.value) return
    loading.value = true
    const asked = page.value
    try {
      const got = await fetchData(
        'bookingGoodsList',
        { ...options.filter(), page: asked, pagesize: ROOM_PAGE_SIZE },
        { accept: (data) => readPage(data, readRoomListItem) },
      )
      if (!got) return
      if (got.sent === 0) {
        if (options.tellEnd(asked)) showError(LIST_END_TEXT)
        return
      }
      if (asked === 1) rooms.value = got.rows
      else {
        const listed = new Set(rooms.value.map((room) => String(room.id)))
        rooms.value = [...rooms.value, ...got.rows.filter((room) => !listed.has(String(room.id)))]
      }
      page.value = asked + 1
    } finally {
      loading.value = false
    }
  }

  return { rooms, page, loading, next }
}
