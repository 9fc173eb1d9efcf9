/*
 * Taps the picture on the mounted download page and compares the addresses the fake browser opened
 * with the expected list. On android the address comes from settings, on ios and web from
 * app_download in the config reply. Both must be in place before the page opens, and the tables
 * expect plain http, a missing address and the demo package path to open nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answer } from '@mock/control'
import { appValues } from '@/core/app-values'
import { settings } from '@/core/settings'
import { fakeBrowser, openAboveMine, pageOf } from '@/test-utils'

const DOWNLOAD = '/member/pages/group/download'
const HTTPS_PACKAGE = 'https://cdn.zelvora.example/download/zelvora.apk'

const packageUrl = settings.androidPackageUrl
// Both objects are shared by the whole module, so a platform or address left behind would change
// the next test.
afterEach(() => {
  appValues.platformType = ''
  settings.androidPackageUrl = packageUrl
})

async function tapPicture(platform: string) {
  appValues.platformType = platform
  const app = await openAboveMine(DOWNLOAD)
  const page = pageOf(app)
  expect(page.el('download-picture')?.getAttribute('src')).toBe(settings.downloadPicture)
  await page.tap('download-picture')
  await app.settle()
  return fakeBrowser().opened
}

describe('the download page', () => {
  it.each([
    ['an https package', HTTPS_PACKAGE, [HTTPS_PACKAGE]],
    ['an http package', 'http://cdn.zelvora.example/zelvora.apk', []],
    ['the demo package path', packageUrl, []],
  ])('on android with %s opens %j', async (_case, address, opened) => {
    settings.androidPackageUrl = address
    expect(await tapPicture('android')).toEqual(opened)
  })

  it.each([
    ['ios', 'https://zelvora.example/download', ['https://zelvora.example/download']],
    ['web', 'https://zelvora.example/download', ['https://zelvora.example/download']],
    ['ios', 'http://zelvora.example/download', []],
    ['ios', undefined, []],
  ])('on %s with app_download %j opens %j', async (platform, address, opened) => {
    // A valid android address is set so that wrongly using it on ios or web would show in the
    // result.
    settings.androidPackageUrl = HTTPS_PACKAGE
    answer('config', { data: { app: { app_download: address } } })
    expect(await tapPicture(platform)).toEqual(opened)
    if (!opened.length) expect(fakeBrowser().closedUnused).toBe(1)
  })

  it('opens nothing on iOS when the configuration fails', async () => {
    answer('config', null, { status: 500 })
    expect(await tapPicture('ios')).toEqual([])
  })
})
