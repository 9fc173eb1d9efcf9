import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { readBlockList } from '@/components/page/blocks'
import { useMember } from '@/composables/useMember'
import { useMusic, type PageMusic } from '@/composables/useMusic'
import { useShareId } from '@/composables/useShareId'
import { cachedMember } from '@/core/member'
import type { PagePath } from '@/core/page-paths'
import { buildUrl, type Query } from '@/core/query'
import { fetchData } from '@/core/remote'
import { useAppStore } from '@/core/store'
import type { Member } from '@/core/types/member'
import type { PageBlock } from '@/core/types/page-block'
import { onLoad } from '@/platform/lifecycle'
import { onShareCard } from '@/platform/share'
import { storage } from '@/platform/storage'
import { cateCode, coverShareOf, currentOf, MEMBER_STORAGE_KEY, readCategory, shareTitleOf, type Category, type CoverShare } from './explore'

/** The blocks of one layout code, or null when they could not be had. */
export const fetchBlocks = (code: string): Promise<PageBlock[] | null> =>
  fetchData('zelvoraIndex', { code }, { accept: (data) => readBlockList(data) })

/** Asks the blocks of `code` and puts them in `target`; a failed answer leaves it as it was. */
export function fillBlocks(code: string, target: ShallowRef<PageBlock[]>): void {
  void fetchBlocks(code).then((blocks) => {
    if (blocks) target.value = blocks
  })
}

export interface ShowcaseOptions {
  /** `current` when the query gives none. */
  defaultCurrent: number
  /** The page's share path. */
  sharePath: PagePath
  /** Whether the member is fetched though the query has a `share_id` (the cover). */
  memberWithShareId?: boolean
  /** The page's own requests, after the cover blocks and the member; only with a `cate_id`. */
  load: (query: Query, cateId: string) => void
}

export interface Showcase extends PageMusic {
  cateId: Ref<string>
  current: Ref<number>
  category: ShallowRef<Category | null>
  /** The `MERCHANT_CATE_<cate_id>_1` blocks. */
  coverBlocks: ShallowRef<PageBlock[]>
  share: ShallowRef<CoverShare>
  member: ComputedRef<Member | null>
}

/**
 * The frame of a category showcase page: the query, the music, the cover blocks (share image and
 * text), the category record, the member and the chat card. Without a `cate_id` nothing that needs
 * one is asked.
 */
export function useShowcase(options: ShowcaseOptions): Showcase {
  const store = useAppStore()
  const cateId = ref('')
  const current = ref(options.defaultCurrent)
  const category = shallowRef<Category | null>(null)
  const coverBlocks = shallowRef<PageBlock[]>([])
  const share = shallowRef<CoverShare>({ image: '', text: '' })
  const cached = shallowRef<Member | null>(null)
  const fresh = useMember({ fill: 'demand' })
  const member = computed(() => fresh.member.value ?? cached.value)
  const music = useMusic()

  useShareId()

  function loadCover(id: string) {
    void fetchBlocks(cateCode(id, '_1')).then((blocks) => {
      if (blocks) {
        coverBlocks.value = blocks
        share.value = coverShareOf(blocks)
      }
      return fetchData('merchant_cate', { cate_id: id }, { accept: readCategory }).then((record) => {
        if (record) category.value = record
      })
    })
  }

  function loadMember(query: Query) {
    if (!store.hasLogin || (query.share_id && !options.memberWithShareId)) return
    void fresh.refresh().then((record) => {
      if (record) storage.set(MEMBER_STORAGE_KEY, record)
    })
  }

  onLoad((query) => {
    cateId.value = query.cate_id ?? ''
    current.value = currentOf(query.current, options.defaultCurrent)
    cached.value = cachedMember()
    if (cateId.value) loadCover(cateId.value)
    loadMember(query)
    if (cateId.value) options.load(query, cateId.value)
  })

  onShareCard(() => {
    const query: Record<string, string | number> = { cate_id: cateId.value, current: current.value }
    if (member.value) query.share_id = String(member.value.id ?? '')
    return {
      title: shareTitleOf(category.value?.title ?? '', share.value.text),
      imageUrl: share.value.image,
      path: buildUrl(options.sharePath, query),
    }
  })

  return { ...music, cateId, current, category, coverBlocks, share, member }
}
