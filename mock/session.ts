import { DEMO_TOKEN, demoMember } from './fixtures/member'
import { mockState } from './db'

/** Tokens the double accepts, with the member each belongs to. */
export const sessions = mockState(() => new Map<string, ReturnType<typeof demoMember>>([[DEMO_TOKEN, demoMember()]]))

export function memberOf(request: Request) {
  const token = request.headers.get('access-token') ?? ''
  return sessions.get().get(token) ?? null
}
