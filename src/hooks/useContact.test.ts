/*
 * Drives the contact screen's load and save against replaced album, permission and HTTP drivers,
 * then reads the recorded toasts, dialogs and saved paths. Each test picks the album's answer
 * first, loads the picture and saves it. The loader count must be back at 0 however the save ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../tests/setup'
import { logger } from '@/platform/logger'
import { httpDriver } from '@/platform/http'
import { albumDriver, notAvailable, ok, permissionDriver, type NativeResult } from '@/platform/native'
import { useContact } from './useContact'

const PICTURE = '/media/kefu.svg'
const toasts = () => platform.feedback.toasts.map((t) => t.text)
const saved: string[] = []
/**
 * Captured once when the module loads, before a test swaps them, so the setup can put them back.
 */
const drivers = { album: albumDriver.current, permission: permissionDriver.current }

function album(answer: NativeResult<'album' | 'download'>) {
  // The comma expression records the path and then yields the prepared answer, so the saved list
  // shows whether the album was reached at all.
  albumDriver.current = { saveImage: async (path) => (saved.push(path), answer) }
}

async function loaded() {
  platform.http.on('/api/common/get_general', { code: 1, msg: 'ok', data: { kefu_image: PICTURE } })
  const c = useContact()
  await c.load()
  return c
}

beforeEach(() => {
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  saved.length = 0
  albumDriver.current = drivers.album
  permissionDriver.current = { ...drivers.permission, status: async () => 'authorized' }
})

describe('contact picture', () => {
  it('shows kefu_image only from a code-1 reply', async () => {
    expect((await loaded()).kefuImage.value).toBe(PICTURE)
    platform.http.on('/api/common/get_general', { code: 0, msg: 'x', data: { kefu_image: 'other' } })
    // A fresh instance starts with an empty picture, so the code-0 reply is seen to leave it
    // empty.
    const c = useContact()
    await c.load()
    expect(c.kefuImage.value).toBe('')
  })

  // Columns: case name, the album's answer, the toasts expected, the number of dialogs expected.
  it.each([
    ['saved to the album', ok('album' as const), ['保存成功'], 0],
    ['offered as a browser download', ok('download' as const), ['图片已开始下载'], 0],
    ['refused album access', { ok: false, error: 'saveImageToPhotosAlbum:fail auth deny' } as const, [], 1],
    ['any other failure', notAvailable<'album'>('album'), ['保存失败'], 0],
  ])('when %s', async (_, answer, shown, dialogs) => {
    album(answer)
    const c = await loaded()
    await c.save()
    expect(saved).toHaveLength(1)
    expect(toasts()).toEqual(shown)
    expect(platform.feedback.modals).toHaveLength(dialogs)
    if (dialogs)
      expect(platform.feedback.modals[0]).toMatchObject({ content: '需要您授权保存相册', showCancel: false })
    expect(platform.feedback.loading).toBe(0)
  })

  it('stops at the download when it answers another status', async () => {
    album(ok('album'))
    const c = await loaded()
    expect(c.kefuImage.value).toBe(PICTURE)
    httpDriver.current = {
      ...httpDriver.current,
      // The body is a real Blob, so only the status check can stop the save here.
      download: async () => ({ statusCode: 404, blob: new Blob([]) }),
    }
    await c.save()
    expect(toasts()).toEqual(['图片下载失败'])
    expect(saved).toHaveLength(0)
    expect(platform.feedback.loading).toBe(0)
  })

  it('does nothing when the storage permission is refused', async () => {
    album(ok('album'))
    permissionDriver.current = {
      ...drivers.permission,
      status: async () => 'denied',
      // Grants nothing, so the save ends before the download and the album.
      request: async (ids) => ({ granted: [], deniedPresent: ids, deniedAlways: [] }),
    }
    const c = await loaded()
    await c.save()
    expect(saved).toHaveLength(0)
    expect(platform.feedback.loading).toBe(0)
  })
})
