import { describe, expect, it } from 'vitest'
import { answer, recordRequests, sentTo } from './control'

describe('answering an API by its name', () => {
  it('answers and records the requests of that name alone', async () => {
    answer('config', { data: { logo_top: 'a.svg' } })
    const sent = recordRequests()
    const reply = await fetch('http://localhost:3000/api/config?x=1')
    await fetch('http://localhost:3000/api/member_my')
    expect(await reply.json()).toEqual({ code: 200, message: '', data: { logo_top: 'a.svg' } })
    expect(sentTo(sent, 'config').map((r) => r.url.search)).toEqual(['?x=1'])
  })
})

// Never run: a misspelled API name fails the type check.
function _misspelt() {
  // @ts-expect-error no API has this name
  answer('confgi', null)
  // @ts-expect-error no API has this name
  sentTo([], 'member_mine')
}
