import { mockState } from './db'

/** A record a member keeps several of, one of them the default. */
export interface BookRow {
  id: number
  member_id: number
  is_default: number
}

/** Every member's records of one kind (addresses, invoice titles) and the writes the double makes on them. */
export function memberBook<T extends BookRow>(initial: () => T[]) {
  const state = mockState<T[]>(initial)

  /** One default per member: a new default takes the mark from the others. */
  function keepOneDefault(memberId: number, defaultId: number) {
    for (const entry of state.get()) {
      if (entry.member_id === memberId && entry.id !== defaultId) entry.is_default = 0
    }
  }

  return {
    get: state.get,
    /** The member's records as the API sends them. */
    records(memberId: number) {
      return state
        .get()
        .filter((entry) => entry.member_id === memberId)
        .map(({ member_id: _member, ...record }) => record)
    },
    find(memberId: number, id: string | undefined) {
      return state.get().find((row) => String(row.id) === id && row.member_id === memberId)
    },
    /** Adds a record for the member; resolves its new id. */
    add(memberId: number, fields: Omit<T, 'id' | 'member_id'>): number {
      const list = state.get()
      const id = Math.max(0, ...list.map((entry) => entry.id)) + 1
      list.push({ id, member_id: memberId, ...fields } as T)
      if (fields.is_default === 1) keepOneDefault(memberId, id)
      return id
    },
    change(entry: T, fields: Omit<T, 'id' | 'member_id'>) {
      Object.assign(entry, fields)
      if (fields.is_default === 1) keepOneDefault(entry.member_id, entry.id)
    },
    remove(entry: T) {
      state.set(state.get().filter((row) => row !== entry))
    },
  }
}
