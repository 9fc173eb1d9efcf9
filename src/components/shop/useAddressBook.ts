import { sendAction } from '@/core/remote'
import { readAddress, type Address } from '@/core/types/address'
import { useRecordBook, type RecordBook } from './useRecordBook'

export const EDIT_PAGE = 'member/pages/address/edit'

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
    keys: { list: 'address_list', edit: 'address_edit', select: 'address_select' },
    editPage: EDIT_PAGE,
    removeQuestion: '是否确定要删除该地址',
    sendRemove: (id) => sendAction('address', undefined, { method: 'DELETE', id }),
    onDeleted: options.onDeleted,
  })
}
