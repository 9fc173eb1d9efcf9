import { http, type RequestHandler } from 'msw'
import { ok, queryOf } from '../envelope'
import { api } from '../paths'
import { MEMBER_LAYOUT_CODE, memberCentreBlocks } from '../fixtures/member-centre'

export const handlers: RequestHandler[] = [
  // Other layouts are answered by the handlers of their own areas.
  http.get(api('zelvoraIndex'), ({ request }) =>
    queryOf(request).code === MEMBER_LAYOUT_CODE ? ok({ items: memberCentreBlocks() }) : undefined,
  ),
]
