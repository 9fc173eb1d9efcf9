import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { server } from '@mock/node'
import { resetMockDb } from '@mock/db'
import { resetConfig } from '@/core/member'
import { installFakePlatform } from '@/platform/fake'
import { $common } from '@/core/common'
import { $config } from '@/core/config'
import { unmountAll } from '@/test-utils'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  window.localStorage.clear()
  resetMockDb()
  resetConfig()
  installFakePlatform()
})
afterEach(() => {
  unmountAll()
  server.resetHandlers()
  server.events.removeAllListeners()
})
afterAll(() => server.close())

config.global.mocks = { $common, $config }
