/*
 * Opens the video page with different queries and reads the bar title, the video element and the
 * share card. The query is the page's only input apart from the stored token, so it decides
 * whether a video is drawn at all. A token stored before opening adds the member's id to the
 * shared path.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { pageShareCard } from '@/composables/useShare'
import { buildUrl } from '@/core/query'
import { storage } from '@/platform/storage'
import { mountApp, type MountedApp } from '@/test-utils'

const PAGE = 'pages/zelvora/video-box'

let mounted: MountedApp | undefined

async function openPage(query: Record<string, string>) {
  mounted = await mountApp(buildUrl(PAGE, query))
  return mounted
}

const video = (app: MountedApp) => app.page().querySelector<HTMLVideoElement>('[data-test="video"]')
const barTitle = (app: MountedApp) => app.page().querySelector('.cu-custom .content')?.textContent?.trim()

describe('the video page', () => {
  it('plays the video full width under its name, looping', async () => {
    // The address has its own "?" and "&", so it must be encoded into the page address and read
    // back whole, or "t=2" would be split off as a parameter of the page.
    const app = await openPage({ video_url: 'https://cdn.zelvora.example/tea.mp4?s=1&t=2', name: '春茶采摘' })
    expect(barTitle(app)).toBe('春茶采摘')
    expect(video(app)?.getAttribute('src')).toBe('https://cdn.zelvora.example/tea.mp4?s=1&t=2')
    expect(video(app)?.hasAttribute('loop')).toBe(true)
    expect(video(app)?.hasAttribute('autoplay')).toBe(true)
  })

  it('shows an empty title without name', async () => {
    const app = await openPage({ video_url: 'https://cdn.zelvora.example/tea.mp4' })
    // A missing bar would give undefined, so the empty string also proves that the bar is there.
    expect(barTitle(app)).toBe('')
  })

  // A script address, a data address, a site-relative path and an empty value must leave no video
  // element at all, not one with an empty source.
  it.each([['javascript:alert(1)'], ['data:video/mp4;base64,AAAA'], ['/static/tea.mp4'], ['']])(
    'plays nothing from %j',
    async (address) => {
      const app = await openPage({ video_url: address, name: '茶' })
      expect(video(app)).toBeNull()
    },
  )

  it('stores share_id and shares itself with the member id once known', async () => {
    storage.set('token', DEMO_TOKEN)
    const app = await openPage({ video_url: 'https://cdn.zelvora.example/tea.mp4', share_id: '42' })
    expect(storage.get('shareid')).toBe('42')
    // The path carries the member's id and not the inviter's 42, and it does not include
    // video_url.
    expect(pageShareCard(app.stack.top)).toMatchObject({ title: 'ZelvoraHaven', path: `/${PAGE}?share_id=10086` })
  })

  it('shares the bare page path for a guest', async () => {
    const app = await openPage({ video_url: 'https://cdn.zelvora.example/tea.mp4' })
    expect(pageShareCard(app.stack.top).path).toBe(`/${PAGE}`)
  })
})
