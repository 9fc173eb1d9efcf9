import { ref, type Ref, type ShallowRef } from 'vue'
import type { ApiName } from '@/core/apis'
import { isOk } from '@/core/http'
import { nonBlankText, useRemote } from '@/core/remote'
import { notice } from '@/platform/notice'
import { LOADING_TEXT } from './college'

export interface CollegeRecordOptions<T> {
  read: (data: unknown) => T | null
}

export interface CollegeRecord<T> {
  record: ShallowRef<T | null>
  /** Why the first load could not be shown: the refusal's `message`; null while there is none. */
  failure: Ref<string | null>
  /** Asks the record under "加载中..."; a failed reload keeps what was shown. */
  load(id: string): Promise<void>
}

/** One record of a college page, asked by `id` under the loading notice; the newest ask wins. */
export function useCollegeRecord<T>(name: ApiName, options: CollegeRecordOptions<T>): CollegeRecord<T> {
  const remote = useRemote<T>(name, { accept: options.read })
  const failure = ref<string | null>(null)

  async function load(id: string): Promise<void> {
    notice.loading(LOADING_TEXT)
    const got = await remote.load({ id })
    notice.hideLoading()
    if (got.kind === 'ok') failure.value = null
    else if (got.kind === 'refused' && remote.data.value === null && !isOk(got.reply)) {
      failure.value = nonBlankText(got.reply.data?.message)
    }
  }

  return { record: remote.data, failure, load }
}
