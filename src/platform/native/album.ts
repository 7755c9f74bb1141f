import { notAvailable, ok, type NativeResult } from './result'

// Saving a picture to the photo album. A browser has no album: the best it can do is offer the
// file as a download, and it says so ('download'), so no caller mistakes that for a saved picture.

export type AlbumSaveKind = 'album' | 'download'

export interface AlbumDriver {
  /** `path` is a local picture: an object URL or a data URL of this page */
  saveImage(path: string, fileName?: string): Promise<NativeResult<AlbumSaveKind>>
}

// A link to another origin ignores `download` and would open in place of the app.
function isLocal(path: string): boolean {
  if (!path) return false
  if (/^(blob|data):/i.test(path)) return true
  try {
    return new URL(path, document.baseURI).origin === new URL(document.baseURI).origin
  } catch {
    return false
  }
}

const browserDriver: AlbumDriver = {
  async saveImage(path, fileName = 'poster.png') {
    if (typeof document === 'undefined' || !isLocal(path)) return notAvailable('saving to the photo album')
    const link = document.createElement('a')
    if (!('download' in link)) return notAvailable('saving to the photo album')
    link.href = path
    link.download = fileName
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return ok('download')
  },
}

export const albumDriver: { current: AlbumDriver } = { current: browserDriver }

export const saveImageToAlbum = (path: string, fileName?: string): Promise<NativeResult<AlbumSaveKind>> =>
  albumDriver.current.saveImage(path, fileName)
