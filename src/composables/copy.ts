import { NOTICE_MS, showSuccess } from '@/core/helpers'
import { clipboard } from '@/platform/clipboard'
import { notice } from '@/platform/notice'

export const COPIED_TEXT = '复制成功'

/** Puts a number on the clipboard; "复制成功" once it is there. */
export async function copyText(text: string): Promise<void> {
  try {
    await clipboard.write(text)
  } catch {
    return
  }
  showSuccess(COPIED_TEXT)
}

export interface CopyPhoneOptions {
  /** Ask "请拨打{phone}" first; a closed question copies nothing. */
  modal?: boolean
}

/** Puts a phone number on the clipboard (a browser cannot dial); "已复制号码" once it is there. */
export async function copyPhone(phone: string, options: CopyPhoneOptions = {}): Promise<void> {
  if (options.modal ?? true) {
    const confirmed = await notice.modal({ title: '温馨提示', content: `请拨打${phone}`, showCancel: false })
    if (!confirmed) return
  }
  try {
    await clipboard.write(phone)
  } catch {
    return
  }
  notice.toast('已复制号码', NOTICE_MS)
}
