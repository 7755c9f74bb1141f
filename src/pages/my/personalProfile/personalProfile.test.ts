/*
 * Drives the profile page through loading, saving and changing the avatar, with the image picker
 * and permission drivers replaced by fakes. openProfile stores the user, registers the replies,
 * puts a screen below the page and returns helpers to type, pick and save. The fakes share picks,
 * granted and backFromChooser with the tests; beforeEach resets the first two, and openProfile
 * points the third at the page it has just rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { firePageEvent, openPage, pageStack } from '@/platform/navigation'
import {
  imagePickerDriver,
  permissionDriver,
  type ImagePickerDriver,
  type PermissionDriver,
} from '@/platform/native'
import { httpDriver } from '@/platform/http'
import PersonalProfile from './personalProfile.vue'

const PATH = '/pages/my/personalProfile/personalProfile'
const STORED = { id: 1, nickname: '测试用户', image: '/media/avatar/1.svg', mobile: '13800000001' }
const mounted: { unmount(): void }[] = []
/**
 * The real drivers are kept so that afterEach can put them back; current is shared by everything
 * that imports these modules.
 */
const realPicker = imagePickerDriver.current
const realPermission = permissionDriver.current
let picks = 0
/**
 * Read when the page asks for the permission status, so a test can change it at any time before it
 * picks.
 */
let granted = true
// the chooser leaves the screen: it shows again before the picked file comes back
let backFromChooser = () => {}

beforeEach(() => {
  picks = 0
  granted = true
  imagePickerDriver.current = {
    chooseImage: async () => {
      picks++
      // The show event fires before the file is handed over, so whatever the page reloads on show
      // is done before the upload starts. This order is what resets a half-typed nickname.
      backFromChooser()
      return { ok: true, value: [{ file: new Blob(['png']), name: 'a.png' }] }
    },
  } satisfies ImagePickerDriver
  permissionDriver.current = {
    status: async () => (granted ? 'authorized' : 'denied'),
    // Refuses every permission asked for, so a denied status cannot turn into a grant during the
    // request.
    request: async (ids) => ({ granted: [], deniedPresent: ids, deniedAlways: [] }),
    createListener: () => ({ onRequest: () => {}, onComplete: () => {}, stop: () => {} }),
    createOverlay: () => ({ show: () => {}, close: () => {} }),
    openAppSettings: async () => ({ ok: true, value: undefined }),
  } satisfies PermissionDriver
})
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  imagePickerDriver.current = realPicker
  permissionDriver.current = realPermission
  vi.useRealTimers()
})

const sent = (end: string) => platform.http.requests.filter((q) => q.url.endsWith(end)).map((q) => q.data)
const toasts = () => platform.feedback.toasts.map((t) => t.text)
/**
 * Picking passes through several awaits in turn, permission, chooser, upload and reply, so a
 * single flush may stop halfway.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await flush()
}

async function openProfile(
  saveReply: unknown = { code: 1, msg: '保存成功', data: null },
  user: unknown = STORED,
) {
  if (user) platform.storage.data.set('user', JSON.stringify(user))
  platform.http.on('/api/member/change_info', saveReply)
  // The refreshed user has a different nickname from STORED, so the two can be told apart.
  platform.http.on('/api/member/get_user_info', { code: 1, data: { ...STORED, nickname: '新名字' } })
  // a screen below, for the back after saving
  openPage('/pages/tabbar/my')
  const r = await renderInPage(PersonalProfile, { url: PATH })
  mounted.push(r.wrapper)
  // Can be set only after rendering, because the event needs the page that was just created.
  backFromChooser = () => firePageEvent(r.page, 'show')
  await settle()
  const w = r.wrapper
  const input = () => w.get('input').element as HTMLInputElement
  return {
    w,
    input,
    avatar: () => w.get('img[alt="头像"]').attributes('src'),
    type: (v: string) => w.get('input').setValue(v),
    // The comma expression waits for the click and then returns the promise of settle, so awaiting
    // pick covers the whole upload.
    pick: async () => (await w.get('[aria-label="头像"]').trigger('click'), settle()),
    save: () =>
      w
        .findAll('button')
        .find((b) => b.text() === '保存')!
        .trigger('click'),
  }
}

describe('personal profile', () => {
  it('shows the stored id, mobile, nickname and avatar', async () => {
    const s = await openProfile()
    expect(s.w.text()).toContain('ID1')
    expect(s.w.text()).toContain('手机号码13800000001')
    expect(s.input().value).toBe('测试用户')
    expect(s.avatar()).toBe('/media/avatar/1.svg')
  })

  // Passing null leaves the storage without a user; undefined keeps the default save reply.
  it('lands on the login screen without a stored user', async () => {
    await openProfile(undefined, null)
    expect(pageStack.at(-1)?.path).toBe('/pages/tabbar/login')
  })

  it('saving without a change sends the stored values, refreshes the user and goes back 500 ms later', async () => {
    const s = await openProfile()
    // Faked only after the page has settled, so the 500 ms before going back can be stepped
    // through.
    vi.useFakeTimers()
    // Neither save is awaited, so the second tap arrives while the first is still running. Exactly
    // one change_info request may result.
    void s.save()
    void s.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/member/change_info')).toEqual([{ image: '/media/avatar/1.svg', nickname: '测试用户' }])
    expect(sent('/api/member/get_user_info')).toHaveLength(1)
    expect(toasts()).toEqual(['保存成功'])
    expect(platform.feedback.loading).toBe(0)
    expect(pageStack.at(-1)?.path).toBe(PATH)
    await vi.advanceTimersByTimeAsync(500)
    expect(pageStack.at(-1)?.path).toBe('/pages/tabbar/my')
  })

  // An empty nickname is sent as typed and it is the server that refuses it. After a refusal the
  // user is not fetched again and the page stays open.
  it('a refusal shows its message and keeps the edited values on the screen', async () => {
    const s = await openProfile({ code: 0, msg: '昵称不能超过20个字', data: null })
    await s.type('')
    await s.save()
    await settle()
    expect(sent('/api/member/change_info')).toEqual([{ image: '/media/avatar/1.svg', nickname: '' }])
    expect(toasts()).toEqual(['昵称不能超过20个字'])
    expect(s.input().value).toBe('')
    expect(pageStack.at(-1)?.path).toBe(PATH)
    expect(sent('/api/member/get_user_info')).toEqual([])
  })

  it('a save that gets no reply hides the loading, shows nothing and keeps the fields', async () => {
    // openProfile registers its normal reply for the same path afterwards, yet the failure still
    // applies; otherwise the success toast would appear.
    platform.http.failOn('/api/member/change_info')
    const s = await openProfile()
    await s.type('新名字')
    await s.save()
    await settle()
    expect(platform.feedback.loading).toBe(0)
    expect(toasts()).toEqual([])
    expect(s.input().value).toBe('新名字')
  })

  it('uploads the picked avatar with the uid and no token; the typed nickname returns to the stored one', async () => {
    // A token is stored on purpose, so the missing Authorization header below shows that the
    // upload leaves it out, not that there was none to send.
    platform.storage.data.set('token', JSON.stringify('secret-token'))
    const s = await openProfile()
    await s.type('打到一半')
    await s.pick()
    const upload = platform.http.requests.find((q) => q.url.endsWith('/api/upload/upload'))!
    expect(upload.url).toMatch(/\/\/api\/upload\/upload$/)
    expect(upload.data).toEqual({ uid: '1' })
    expect(upload.header?.Authorization).toBeUndefined()
    expect(s.avatar()).toBe('/media/upload.svg')
    expect(platform.feedback.loading).toBe(0)
    // Saving now sends the uploaded avatar with the stored nickname, because the typed text was
    // dropped when the page showed again.
    await s.save()
    await settle()
    expect(s.input().value).toBe('测试用户')
    expect(sent('/api/member/change_info')).toEqual([{ image: '/media/upload.svg', nickname: '测试用户' }])
  })

  // Each row gives the raw body, the avatar expected afterwards and the toasts; a null body means
  // that the request throws. Code 1 is accepted as text too, and a body that cannot be parsed
  // gives the same fixed message as no reply. Without a success the old avatar stays.
  it.each([
    ['a refusal', '{"code":0,"file":"","msg":"仅支持图片文件"}', '/media/avatar/1.svg', ['仅支持图片文件']],
    [
      'a code sent as text',
      '{"code":"1","file":"/api/upload/file?id=1","msg":"ok"}',
      '/api/upload/file?id=1',
      [],
    ],
    ['a body that is no JSON', '<html>502</html>', '/media/avatar/1.svg', ['上传失败，请重试']],
    ['no reply', null, '/media/avatar/1.svg', ['上传失败，请重试']],
  ])('an upload answered with %s', async (_, body, avatar, shown) => {
    // Only upload is replaced, so the page's other requests still go to the stubbed server.
    httpDriver.current = {
      ...httpDriver.current,
      upload: async () => {
        if (body === null) throw { errMsg: 'uploadFile:fail' }
        return { statusCode: 200, data: body, header: {} }
      },
    }
    const s = await openProfile()
    await s.pick()
    expect(s.avatar()).toBe(avatar)
    expect(toasts()).toEqual(shown)
    expect(platform.feedback.loading).toBe(0)
  })

  // The status is denied and the request refuses as well, so the flow ends before the chooser
  // opens and nothing is uploaded.
  it('picks nothing when a permission is refused', async () => {
    granted = false
    const s = await openProfile()
    await s.pick()
    expect(picks).toBe(0)
    expect(sent('/api/upload/upload')).toEqual([])
    expect(s.avatar()).toBe('/media/avatar/1.svg')
  })
})
