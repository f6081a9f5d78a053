/*
 * Runs the download saver on the test page with the anchor's click replaced by a recorder, so no
 * real download starts. The cases follow the two input forms, a data URL and raw bytes, and then
 * inputs that are refused before a click. Spies and fake timers are undone after each test, so
 * none carries over into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ImageCode } from '../image-codes'
import { createDownloadSaver } from './image-download'

const PNG = 'data:image/png;base64,iVBORw0KGgo='

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** Records the links clicked: their address, file name and whether they were still in the page. */
function watchClicks() {
  const clicks: { href: string; download: string; attached: boolean }[] = []
  // A plain function rather than an arrow, so `this` is the clicked link. Attachment is read
  // during the click because clickDownload removes the link straight afterwards.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download, attached: document.body.contains(this) })
  })
  return clicks
}

describe('download saver', () => {
  it('a data URL: one link click with the file name, the link removed afterwards', async () => {
    const clicks = watchClicks()
    const images = createDownloadSaver()
    expect(images.kind).toBe('download')
    await images.savePng({ data: PNG, fileName: 'KTV_2209000567' })
    expect(clicks).toEqual([{ href: PNG, download: 'KTV_2209000567.png', attached: true }])
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
  })

  it('bytes: a blob URL, given back once the download has had time to start', async () => {
    // Must come before the save, which schedules the release with setTimeout.
    vi.useFakeTimers()
    const clicks = watchClicks()
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:qr')
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    await createDownloadSaver().savePng({ data: Uint8Array.of(0x89, 0x50, 0x4e, 0x47), fileName: 'qr.PNG' })
    expect(clicks).toEqual([{ href: 'blob:qr', download: 'qr.PNG', attached: true }])
    expect((create.mock.calls[0][0] as Blob).type).toBe('image/png')
    expect(revoke).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(revoke).toHaveBeenCalledWith('blob:qr')
  })

  it.each([
    ['not a data URL', 'qr.png'],
    ['no bytes', new Uint8Array(0)],
  ])('%s is refused, nothing is clicked', async (_name, data) => {
    const clicks = watchClicks()
    // savePng is async, so even its immediate throws arrive as a rejected promise.
    await expect(createDownloadSaver().savePng({ data, fileName: 'qr' })).rejects.toMatchObject({ errCode: ImageCode.invalidImage })
    expect(clicks).toEqual([])
  })
})
