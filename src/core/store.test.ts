import { describe, expect, it } from 'vitest'
import { usePinia } from '@/test-utils'
import { storedToken, useAppStore } from './store'

describe('the login mutation', () => {
  it('keeps the first element of its list as the token', () => {
    usePinia()
    const store = useAppStore()
    store.commit('login', ['tok-1', 'extra'])
    expect(storedToken()).toBe('tok-1')
    expect(store.hasLogin).toBe(true)
  })

  // A string can be indexed like a list, so taking the first element of 'tok' unchecked would
  // store "t".
  it('refuses a bare text instead of keeping its first letter', () => {
    usePinia()
    const store = useAppStore()
    // @ts-expect-error the payload is a list led by the token
    store.commit('login', 'tok')
    expect(storedToken()).toBe('')
    expect(store.hasLogin).toBe(false)
  })

  it('takes no payload for logout and a flag for the messaging client', () => {
    usePinia()
    const store = useAppStore()
    store.commit('login', ['tok'])
    store.commit('logout')
    store.commit('toggleIsSDKReady', true)
    // @ts-expect-error logout takes no payload
    store.commit('logout', ['x'])
    // The stray payload does not stop the logout, and `isSDKReady`, set before it, outlives it.
    expect(store.hasLogin).toBe(false)
    expect(store.isSDKReady).toBe(true)
  })
})
