/*
 * Checks which addresses may be downloaded and how the web download ends. The address tests call
 * `downloadAddress` directly, and one goes through `savePoster` with recording fakes. The download
 * tests run the real `webDownload` against mocked HTTP replies, so status, file name, body and
 * time limit are exercised together.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { savePoster } from '@/composables/useShare'
import { fakeAlbum, fakeDownload, fakeNotice } from '@/test-utils'
import { downloadAddress, webDownload } from './download'
import { HttpTimeout } from './http'

describe('download addresses', () => {
  it.each([
    ['https://cdn.zelvora.example/poster.png', 'https://cdn.zelvora.example/poster.png'],
    ['http://cdn.zelvora.example/a.png', 'http://cdn.zelvora.example/a.png'],
    ['./static/demo/poster-member.svg', 'http://localhost:3000/static/demo/poster-member.svg'],
    ['/static/demo/qr.svg', 'http://localhost:3000/static/demo/qr.svg'],
  ])('takes %s', (url, full) => {
    expect(downloadAddress(url)).toBe(full)
  })

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'file:///etc/passwd', 'blob:http://x/1', '', '   ', null])(
    'refuses %s',
    (url) => {
      expect(downloadAddress(url)).toBeNull()
    },
  )

  it('saves nothing and shows nothing for an address that is not http(s)', async () => {
    const download = fakeDownload()
    const album = fakeAlbum()
    await expect(savePoster('javascript:alert(1)')).resolves.toBe(false)
    // A fake download records an address only after accepting it, so an empty list means that none
    // passed the check.
    expect(download.requested).toEqual([])
    expect(album.saved).toEqual([])
    expect(fakeNotice().calls).toEqual([])
  })
})

describe('the web download', () => {
  const POSTER = 'https://cdn.zelvora.example/poster.png'

  it('hands over the status and the file', async () => {
    server.use(http.get(POSTER, () => new HttpResponse('png', { status: 200, headers: { 'Content-Type': 'image/png' } })))
    const reply = await webDownload.download(POSTER)
    expect(reply.statusCode).toBe(200)
    expect(reply.file.name).toBe('poster.png')
    expect(await reply.file.blob.text()).toBe('png')
  })

  it('gives up after the 60000 ms of every request when nothing arrives', async () => {
    // Must come before the download starts, so that its time limit is set on the fake clock.
    vi.useFakeTimers()
    server.use(
      http.get(POSTER, async () => {
        await delay('infinite')
        return new HttpResponse(null)
      }),
    )
    let outcome: unknown = 'pending'
    // Both endings go into `outcome` instead of being awaited, so the test can look while the
    // download is still pending.
    void webDownload.download(POSTER).then(
      () => (outcome = 'resolved'),
      (error: unknown) => (outcome = error),
    )
    // One millisecond short of the limit: 59,999 must still be pending, and 1 more makes 60,000,
    // which must reject.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBeInstanceOf(HttpTimeout)
  })
})
