import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { config, enableAutoUnmount } from '@vue/test-utils'
import { server } from '@mock/node'
import { resetMockDb } from '@mock/db'
import { resetConfig } from '@/core/member'
import { installFakePlatform } from '@/platform/fake'
import { $common } from '@/core/common'
import { $config } from '@/core/config'
import { appValues } from '@/core/app-values'

let unmountMounted = () => {}

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' })
  try {
    enableAutoUnmount((unmount) => (unmountMounted = unmount))
  } catch {
    // The test file turned it on itself and unmounts in its own afterEach.
  }
})
beforeEach(() => {
  window.localStorage.clear()
  resetMockDb()
  resetConfig()
  installFakePlatform()
})
// The one teardown: every wrapper mounted (mountApp's too), the music player, clocks, globals, MSW.
afterEach(() => {
  unmountMounted()
  appValues.innerAudioContext = null
  appValues.music = null
  vi.useRealTimers()
  vi.unstubAllGlobals()
  server.resetHandlers()
  server.events.removeAllListeners()
})
afterAll(() => server.close())

config.global.mocks = { $common, $config }
