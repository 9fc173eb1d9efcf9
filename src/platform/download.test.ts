import { describe, expect, it } from 'vitest'
import { savePoster } from '@/composables/useShare'
import { fakeNotice } from '@/test-utils'
import { albumHandle } from './album'
import { downloadAddress, downloadHandle } from './download'
import type { FakeAlbum, FakeDownload } from './fake/share'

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
    const download = downloadHandle.service as unknown as FakeDownload
    const album = albumHandle.service as unknown as FakeAlbum
    await expect(savePoster('javascript:alert(1)')).resolves.toBe(false)
    expect(download.requested).toEqual([])
    expect(album.saved).toEqual([])
    expect(fakeNotice().calls).toEqual([])
  })
})
