/*
 * Runs one table of paths through the browser driver, checking the result, the click on a
 * temporary link and that link's removal.
 */
import { describe, expect, it, vi } from 'vitest'
import { saveImageToAlbum } from './album'

describe('browser album', () => {
  it.each([
    ['blob:http://localhost:3000/5e1d', true],
    ['data:image/png;base64,AAAA', true],
    ['/media/poster.png', true],
    ['https://elsewhere.example/poster.png', false],
    ['', false],
  ])('%s: a download offered only for a local picture', async (path, offered) => {
    // Stubbed so no real download or navigation starts; the call count shows whether the driver
    // got as far as clicking.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const result = await saveImageToAlbum(path, 'poster.png')
    // never an 'album' save: a browser has no album
    expect(result).toEqual(offered ? { ok: true, value: 'download' } : expect.objectContaining({ ok: false }))
    expect(click).toHaveBeenCalledTimes(offered ? 1 : 0)
    expect(document.querySelector('a[download]')).toBeNull()
  })
})
