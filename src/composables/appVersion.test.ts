/*
 * Checks the version decision piece by piece and then as a whole: which published version applies
 * to a platform, whether it is newer, where it can be had, and whether the prompt opens. The
 * Android address comes from the shared `settings` object, the one for other platforms from the
 * mocked `config` answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answer } from '@mock/control'
import { settings } from '@/core/settings'
import type { Member } from '@/core/types/member'
import { appDownloadAddress, checkAppVersion, isNewerVersion, publishedVersion } from './appVersion'

/**
 * Read before any test runs and put back after each, since the tests overwrite the shared setting.
 */
const packageUrl = settings.androidPackageUrl
afterEach(() => {
  settings.androidPackageUrl = packageUrl
})

describe('publishedVersion', () => {
  // The two versions differ so that a mixed-up platform shows, and the spaces check the trimming.
  const member: Member = { id: 1, app_version: ' 2.0.0 ', android_version: '1.5.0' }
  it.each([
    ['ios', '2.0.0'],
    ['android', '1.5.0'],
    ['web', '1.5.0'],
    ['', '1.5.0'],
  ])('on %j is %j', (platform, version) => {
    expect(publishedVersion(member, platform)).toBe(version)
  })

  it('is empty when the record names none', () => {
    expect(publishedVersion({ id: 1 }, 'ios')).toBe('')
  })
})

describe('isNewerVersion', () => {
  // Parts compare as numbers, so 1.2.10 is above 1.2.9, which a text comparison would reverse. A
  // missing part counts as zero: 1.2.2 equals 1.2.2.0.
  it.each([
    ['1.2.2', '1.2.3', true],
    ['1.2.9', '1.2.10', true],
    ['1.2.10', '1.2.9', false],
    ['1.2.2', '1.2.2', false],
    ['1.2.2', '1.2.2.0', false],
    ['1.2.2', '', false],
  ])('installed %s, published %j: %s', (installed, published, newer) => {
    expect(isNewerVersion(installed, published)).toBe(newer)
  })
})

describe('appDownloadAddress', () => {
  // Only a full https address passes; plain http, a relative path and a script address all become
  // "", which means there is no way to update.
  it.each([
    ['https://cdn.zelvora.example/zelvora.apk', 'https://cdn.zelvora.example/zelvora.apk'],
    ['http://cdn.zelvora.example/zelvora.apk', ''],
    ['./static/cloud/download/zelvora.apk', ''],
    ['javascript:alert(1)', ''],
  ])('on android takes the package %j as %j', async (address, expected) => {
    settings.androidPackageUrl = address
    expect(await appDownloadAddress('android')).toBe(expected)
  })

  it.each([
    ['an https address', { app: { app_download: 'https://zelvora.example/d' } }, 'https://zelvora.example/d'],
    ['an http address', { app: { app_download: 'http://zelvora.example/d' } }, ''],
    ['no app record', { app: null }, ''],
  ])('elsewhere takes app_download of the configuration: %s', async (_case, config, expected) => {
    answer('config', { data: config })
    expect(await appDownloadAddress('ios')).toBe(expected)
  })

  it('has none when the configuration fails', async () => {
    answer('config', null, { status: 500 })
    expect(await appDownloadAddress('web')).toBe('')
  })
})

describe('checkAppVersion', () => {
  it('shows the prompt once the platform has a way to the newer version', async () => {
    // Without an https package address the check stops before it reads the prompt.
    settings.androidPackageUrl = 'https://cdn.zelvora.example/zelvora.apk'
    let shown = 0
    const prompt = { show: () => (shown += 1) }
    expect(await checkAppVersion({ id: 1, android_version: '9.0.0' }, { prompt: () => prompt, platform: 'android' })).toBe(true)
    expect(await checkAppVersion(null, { prompt: () => prompt, platform: 'android' })).toBe(false)
    expect(await checkAppVersion({ id: 1, android_version: '9.0.0' }, { prompt: () => null, platform: 'android' })).toBe(false)
    // Only the first call shows it. The second has no member, and the third passes every version
    // check but finds no prompt on the page.
    expect(shown).toBe(1)
  })
})
