/*
 * Checks that the icons addressed through the configured cloud path exist under the public folder
 * and hold PNG data, reading them from disk rather than over HTTP.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { $config } from './config'

// The project root: Vitest runs from it.
const PUBLIC_DIR = join(process.cwd(), 'public')
const DEMO_CLOUD_PATH = './static/cloud'
/**
 * Compared with the first eight bytes of each file, so another format saved under a .png name
 * fails.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

describe('the fixed icons under cloudPath', () => {
  // Skipped as soon as the variable is defined, even as an empty string.
  it.skipIf(import.meta.env.VITE_CLOUD_PATH !== undefined)('cloudPath is the folder of the app itself when no object store is set', () => {
    expect($config.cloudPath).toBe(DEMO_CLOUD_PATH)
  })

  it.each(['icon-delete.png', 'icon-alter.png', 'marketing-counp-use.png', 'marketing-counp-over.png'])(
    '%s is a picture the demo serves',
    (name) => {
      const file = join(PUBLIC_DIR, DEMO_CLOUD_PATH, name)
      expect(existsSync(file)).toBe(true)
      expect([...readFileSync(file).subarray(0, 8)]).toEqual(PNG_SIGNATURE)
    },
  )
})
