import { appValues } from '@/core/app-values'
import { $config } from '@/core/config'
import { secureAddress } from '@/core/links'
import { getConfigOrNull } from '@/core/member'
import { settings } from '@/core/settings'
import type { Member } from '@/core/types/member'
import { compareVersions } from '@/core/values'

/** What a page's new-version prompt offers its version check. */
export interface VersionPrompt {
  show(): void
}

export interface CheckAppVersionOptions {
  /** The page's prompt, read once the decision is made: none (the page is gone) shows nothing. */
  prompt: () => VersionPrompt | null | undefined
  /** The platform the app runs on; the one read at launch by default. */
  platform?: string
}

/** The newest published version for the platform: `app_version` on iOS, `android_version` on any other. */
export function publishedVersion(member: Member, platform: string): string {
  const published = platform === 'ios' ? member.app_version : member.android_version
  return typeof published === 'string' ? published.trim() : ''
}

/** Whether `published` names a newer version than `installed`, part by part as numbers. */
export function isNewerVersion(installed: string, published: string): boolean {
  return published !== '' && compareVersions(installed, published) < 0
}

/**
 * Where the new version is had on this platform, an https address or "": the Android package, or
 * the configuration's `app_download` on any other platform (none when the configuration fails).
 */
export async function appDownloadAddress(platform: string = appValues.platformType): Promise<string> {
  if (platform === 'android') return secureAddress(settings.androidPackageUrl)
  const config = await getConfigOrNull()
  return secureAddress(config?.app?.app_download)
}

/**
 * Opens the page's prompt when the member's record names a newer published version and the
 * platform has a way to get it: a prompt that cannot be closed must never be a dead end.
 * Resolves whether the prompt was shown.
 */
export async function checkAppVersion(member: Member | null | undefined, options: CheckAppVersionOptions): Promise<boolean> {
  if (!member) return false
  const platform = options.platform ?? appValues.platformType
  if (!isNewerVersion($config.app_version, publishedVersion(member, platform))) return false
  if (!(await appDownloadAddress(platform))) return false
  const prompt = options.prompt()
  if (!prompt) return false
  prompt.show()
  return true
}
