/*
 * Answers the play layouts, the video groups, the click count and the video search from fixtures,
 * and keeps no state between requests. The layout endpoint is shared with other areas: a code not
 * in the table returns undefined, and msw then tries the next matching handler.
 */
import { http, type RequestHandler } from 'msw'
import { ok, queryOf, refuse } from '../envelope'
import { api } from '../paths'
import {
  knownVideoIds,
  NO_RESULT_IMG,
  NO_RESULT_MSG,
  noviceBlocks,
  playBlocks,
  playLiveBlocks,
  searchResults,
  videoBlocks,
  videoGroups,
  videoKeywords,
  videoSearchBlocks,
} from '../fixtures/entertainment'

const MAX_PAGE_SIZE = 50
/**
 * The values are functions, so the blocks are asked for anew on each request.
 */
const LAYOUTS: Record<string, () => unknown[]> = {
  PLAY: playBlocks,
  PLAY_LIVE: playLiveBlocks,
  PLAY_VIDEO: videoBlocks,
  PLAY_VIDEO_SEARCH: videoSearchBlocks,
  MEMBER_NOVICE: noviceBlocks,
}

const whole = (text: string | undefined, fallback: number) => {
  const value = Number.parseInt(text ?? '', 10)
  // Missing, unreadable, zero and negative texts all take the fallback, so page and size are at
  // least 1.
  return Number.isFinite(value) && value > 0 ? value : fallback
}

export const handlers: RequestHandler[] = [
  http.get(api('zelvoraIndex'), ({ request }) => {
    const layout = LAYOUTS[queryOf(request).code ?? '']
    // Other layouts are answered by the handlers of their own areas.
    return layout ? ok({ items: layout() }) : undefined
  }),
  http.get(api('zelvora_video'), () => ok(videoGroups())),
  http.get(api('video_click'), ({ request }) => {
    const id = queryOf(request).id ?? ''
    return knownVideoIds().has(id) ? ok(null) : refuse('视频不存在')
  }),
  http.get(api('video_search'), () => ok(videoKeywords())),
  http.get(api('video_searchList'), ({ request }) => {
    const query = queryOf(request)
    const page = whole(query.page, 1)
    // A pagesize of 200 is cut to 50, and a missing one means 10.
    const size = Math.min(MAX_PAGE_SIZE, whole(query.pagesize, 10))
    const rows = searchResults(query.keyword ?? '').slice((page - 1) * size, page * size)
    // The picture and text go out with every reply, also when rows were found.
    return ok({ list: rows, img: NO_RESULT_IMG, msg: NO_RESULT_MSG })
  }),
]
