import { describe, expect, it } from 'vitest'
import { mountApp, tap, valueOf, waitForLazy } from '@/test-utils'

// A stored inviter of the wrong kind (left by another app on the same origin, or a broken write).
const wrongKinds = ['{"id":7}', '[7]', 'true', 'null']

describe('a stored shareid that is not an id', () => {
  it.each(wrongKinds)('%s leaves the invite field of the registration empty', async (stored) => {
    window.localStorage.setItem('shareid', stored)
    const app = await mountApp('/pages/site/register')
    expect(valueOf(app.page(), '输入邀请码，没有可不填')).toBe('')
  })

  it.each(wrongKinds)('%s is not handed on by "去注册"', async (stored) => {
    window.localStorage.setItem('shareid', stored)
    const app = await mountApp('/pages/zelvora/index')
    await app.stack.open('/pages/site/login')
    await app.settle()
    tap(app.page(), 'register')
    await waitForLazy(() => expect(app.stack.top?.path).toBe('pages/site/register'))
    expect(app.history.url.replace(/\?$/, '')).toBe('/pages/site/register')
  })
})
