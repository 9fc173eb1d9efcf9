import { DEMO_TOKEN } from '@mock/fixtures/member'
import { storage } from '@/platform/storage'
import { mountApp, type MountedApp } from '@/test-utils'

/** Mounts the app at the member centre and opens `url` on top, as the demo member unless `asMember` is false. */
export async function openAboveMine(url: string, asMember = true): Promise<MountedApp> {
  if (asMember) storage.set('token', DEMO_TOKEN)
  const app = await mountApp('/pages/zelvora/mine')
  await app.stack.open(url)
  await app.settle()
  return app
}
