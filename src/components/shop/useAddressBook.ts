import { ADDRESS_EDIT_KEY, ADDRESS_LIST_KEY, ADDRESS_SELECT_KEY } from '@/core/cache-keys'
import { ADDRESS_EDIT_PAGE } from '@/core/page-targets'
import { sendAction } from '@/core/remote'
import { readAddress, type Address } from '@/core/types/address'
import { useRecordBook, type RecordBook } from './useRecordBook'

export interface AddressBookOptions {
  /** After the server has deleted an address. */
  onDeleted?: (address: Address) => void
}

export type AddressBook = RecordBook<Address>

/** The list, cache and actions the two address list pages share; a pick waits in `address_select`. */
export function useAddressBook(options: AddressBookOptions = {}): AddressBook {
  return useRecordBook({
    list: 'address',
    read: readAddress,
    keys: { list: ADDRESS_LIST_KEY, edit: ADDRESS_EDIT_KEY, select: ADDRESS_SELECT_KEY },
    editPage: ADDRESS_EDIT_PAGE,
    removeQuestion: '是否确定要删除该地址',
    sendRemove: (id) => sendAction('address', undefined, { method: 'DELETE', id }),
    onDeleted: options.onDeleted,
  })
}
