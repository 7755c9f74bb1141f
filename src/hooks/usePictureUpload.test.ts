/*
 * Drives the upload hook with a fake picker, a permission driver that grants whatever is asked,
 * and an upload driver that records requests and answers through a function set by the test. The
 * cases cover the form that is sent, replies without a usable address, a failed transport, a
 * second tap during an upload and a cancelled choice. Every test also expects the loading count to
 * return to 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../tests/setup'
import { httpDriver, type HttpResponse, type UploadRequest } from '@/platform/http'
import { logger } from '@/platform/logger'
import { imagePickerDriver, permissionDriver } from '@/platform/native'
import { usePictureUpload } from './usePictureUpload'

/**
 * The drivers found at import, put back after each test.
 */
const drivers = { picker: imagePickerDriver.current, permission: permissionDriver.current }
const uploads: UploadRequest[] = []
/**
 * Makes the reply for an upload; each test assigns it before its first pick.
 */
let answer: () => Promise<HttpResponse>
let cancelled = false

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  uploads.length = 0
  cancelled = false
  imagePickerDriver.current = {
    chooseImage: async () =>
      cancelled
        ? { ok: false, error: 'image choice cancelled' }
        : { ok: true, value: [{ file: new Blob(['png']), name: 'qr.png' }] },
  }
  permissionDriver.current = { ...drivers.permission, status: async () => 'authorized' }
  httpDriver.current = {
    ...httpDriver.current,
    // The request is recorded first, then the answer is returned, so a test can see it while the
    // reply is still open.
    upload: (req) => (uploads.push(req), answer()),
  }
})
afterEach(() => {
  imagePickerDriver.current = drivers.picker
  permissionDriver.current = drivers.permission
})

const replying = (data: unknown) => (answer = async () => ({ statusCode: 200, data, header: {} }))
const toasts = () => platform.feedback.toasts.map((t) => t.text)

describe('picture upload', () => {
  it('sends the picked file as "file" with the uid, and yields the stored address', async () => {
    // The body is JSON text and its code is the string "1", which must pass as the number 1.
    replying('{"code":"1","file":"/media/qr-1.png","msg":"上传成功"}')
    const { pickAndUpload, uploading } = usePictureUpload('[Test]', () => 7)
    expect(await pickAndUpload()).toBe('/media/qr-1.png')
    expect(uploads).toHaveLength(1)
    // The uid is given as the number 7 and travels as the form text "7".
    expect(uploads[0]).toMatchObject({ name: 'file', fileName: 'qr.png', formData: { uid: '7' } })
    expect(uploads[0].url).toMatch(/\/\/api\/upload\/upload$/)
    expect(uploads[0].header?.Authorization).toBeUndefined()
    expect([platform.feedback.loading, uploading.value, toasts()]).toEqual([0, false, []])
  })

  it.each([
    ['a refusal shows its message', '{"code":0,"msg":"图片格式不支持"}', '图片格式不支持'],
    ['a success without an address is no success', '{"code":1,"msg":"ok"}', 'ok'],
    ['a body that is no JSON', '<html>502 Bad Gateway</html>', '上传失败，请重试'],
    ['a body that is JSON but no record', '"fine"', '上传失败，请重试'],
  ])('%s: nothing is kept and the indicator is gone', async (_case, body, message) => {
    // The first two rows show the reply's own msg. The last two expect the text of the hook's
    // catch branch, so the upload call has to reject for them.
    replying(body)
    const { pickAndUpload } = usePictureUpload('[Test]', () => 7)
    expect(await pickAndUpload()).toBeNull()
    expect(toasts()).toEqual([message])
    expect(platform.feedback.loading).toBe(0)
  })

  it('a transport failure hides the indicator and lets the user pick again', async () => {
    // The rejection is a plain object, not an Error, and still has to end in null.
    answer = async () => Promise.reject({ errMsg: 'uploadFile:fail' })
    const { pickAndUpload } = usePictureUpload('[Test]', () => 7)
    expect(await pickAndUpload()).toBeNull()
    expect(platform.feedback.loading).toBe(0)
    replying('{"code":1,"file":"/media/qr-2.png"}')
    expect(await pickAndUpload()).toBe('/media/qr-2.png')
  })

  it('uploads once for a second tap during an upload, and nothing for a cancelled choice', async () => {
    let land!: () => void
    // Holds the reply back until land is called, which keeps the first upload in flight.
    answer = () =>
      new Promise(
        (r) => (land = () => r({ statusCode: 200, data: '{"code":1,"file":"/q.png"}', header: {} })),
      )
    const { pickAndUpload } = usePictureUpload('[Test]', () => 7)
    const first = pickAndUpload()
    // land is assigned when the upload starts, after the permission and picker steps, so the test
    // waits for the request first.
    await vi.waitFor(() => expect(uploads).toHaveLength(1))
    expect(await pickAndUpload()).toBeNull()
    land()
    expect(await first).toBe('/q.png')
    cancelled = true
    // No upload is running now, so this null comes from the cancelled choice, and the upload count
    // stays 1.
    expect(await pickAndUpload()).toBeNull()
    expect([uploads.length, platform.feedback.loading]).toEqual([1, 0])
  })
})
