/*
 * Checks how a permission result maps to an answer, and how requstPermission gets there through
 * the platform check, the current status, the system request and the explaining overlay. Before
 * each test permissionDriver is swapped for a fake that takes its script from sys and records
 * calls into it; afterwards the saved driver goes back. A test sets sys.status or sys.answer,
 * calls the store, then reads the counters and overlays. Screen values and modal answers come from
 * the shared platform fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../tests/setup'
import { logger } from '@/platform/logger'
import {
  ok,
  permissionDriver,
  type OverlayLayout,
  type PermissionDriver,
  type PermissionResult,
  type PermissionStatus,
} from '@/platform/native'
import { permissionAnswer, usePermissionStore } from './permission'

/**
 * The full id that reaches the driver; the tests hand the store the short name 'CAMERA'.
 */
const CAMERA = 'android.permission.CAMERA'

interface FakeSystem {
  status: PermissionStatus
  /** what the system answers; a function may throw */
  answer: PermissionResult | (() => PermissionResult)
  requests: string[][]
  listeners: number
  stops: number
  overlays: { layout: OverlayLayout; shown: boolean; closed: boolean }[]
  settings: number
}

/**
 * The fake driver reads this variable at call time, so a test can change status or answer after
 * creating the store.
 */
let sys: FakeSystem
let saved: PermissionDriver

beforeEach(() => {
  saved = permissionDriver.current
  sys = {
    status: 'notDetermined',
    answer: { granted: [CAMERA], deniedPresent: [], deniedAlways: [] },
    requests: [],
    listeners: 0,
    stops: 0,
    overlays: [],
    settings: 0,
  }
  const handlers = { request: [] as (() => void)[], complete: [] as (() => void)[] }
  permissionDriver.current = {
    status: async () => sys.status,
    async request(ids) {
      sys.requests.push(ids)
      // the system dialog opens, the user answers, the request completes
      handlers.request.forEach((fn) => fn())
      // If the answer throws, the complete handlers below never run, so an overlay has to be
      // removed on the store's error path.
      const r = typeof sys.answer === 'function' ? sys.answer() : sys.answer
      // Runs before the promise resolves, so the store's complete handler has finished by the time
      // it sees the result.
      handlers.complete.forEach((fn) => fn())
      return r
    },
    createListener() {
      sys.listeners++
      return {
        onRequest: (fn) => void handlers.request.push(fn),
        onComplete: (fn) => void handlers.complete.push(fn),
        stop: () => {
          sys.stops++
          // Emptied in place because request loops over these same arrays. After a stop, handlers
          // must be registered again to hear the next request.
          handlers.request.length = 0
          handlers.complete.length = 0
        },
      }
    },
    createOverlay(layout) {
      // Recorded on creation, even if never shown. Neither flag goes back to false, so both being
      // true means the overlay was shown and closed.
      const o = { layout, shown: false, closed: false }
      sys.overlays.push(o)
      return { show: () => void (o.shown = true), close: () => void (o.closed = true) }
    },
    openAppSettings: async () => {
      sys.settings++
      return ok(undefined)
    },
  }
})
afterEach(() => {
  permissionDriver.current = saved
})

const result = (r: Partial<PermissionResult>): PermissionResult => ({
  granted: [],
  deniedPresent: [],
  deniedAlways: [],
  ...r,
})

// The cases fix the precedence: deniedAlways, then deniedPresent, then granted. Empty lists count
// as a refusal.
describe('permissionAnswer', () => {
  it.each([
    ['granted', result({ granted: [CAMERA] }), true],
    ['refused this time', result({ deniedPresent: [CAMERA] }), false],
    ['refused for good', result({ deniedAlways: [CAMERA] }), 'settings'],
    ['refused for good wins over a grant', result({ granted: ['x'], deniedAlways: [CAMERA] }), 'settings'],
    ['a refusal wins over a grant', result({ granted: ['x'], deniedPresent: [CAMERA] }), false],
    ['all three lists empty', result({}), false],
  ])('%s', (_n, r, answer) => {
    expect(permissionAnswer(r)).toBe(answer)
  })
})

describe('requstPermission', () => {
  it('on iOS answers true for any name, without asking or drawing', async () => {
    platform.setSystem({ platform: 'ios' })
    const store = usePermissionStore()
    expect(await store.requstPermission('CAMERA')).toBe(true)
    // An unlisted name passes here but rejects on Android, so the platform check has to come
    // before the name lookup.
    expect(await store.requstPermission('NOT_LISTED')).toBe(true)
    expect(sys.requests).toEqual([])
    expect(sys.overlays).toEqual([])
  })

  it('an Android permission already granted is true without the system dialog or the overlay', async () => {
    sys.status = 'authorized'
    expect(await usePermissionStore().requstPermission('CAMERA')).toBe(true)
    expect(sys.requests).toEqual([])
    expect(sys.overlays).toEqual([])
  })

  it('a name not in the list fails with false', async () => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    // The promise rejects with a bare false, unlike a user's refusal, which resolves to false;
    // callers have to handle both.
    await expect(usePermissionStore().requstPermission('BLUETOOTH')).rejects.toBe(false)
    expect(errors).toHaveBeenCalledWith('这个权限没有配置')
    expect(sys.requests).toEqual([])
  })

  it('a request that cannot be made fails with false and leaves no overlay behind', async () => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    sys.answer = () => {
      throw new Error('binder died')
    }
    const store = usePermissionStore()
    await expect(store.requstPermission('CAMERA')).rejects.toBe(false)
    expect(errors.mock.calls[0][0]).toBe('申请权限错误：')
    expect(store.dialogView).toBeNull()
  })

  it('explains the permission at the top while the system dialog is up', async () => {
    const store = usePermissionStore()
    expect(await store.requstPermission('CAMERA')).toBe(true)
    expect(sys.requests).toEqual([[CAMERA]])
    expect(sys.overlays).toHaveLength(1)
    const [o] = sys.overlays
    expect(o.shown && o.closed).toBe(true)
    expect(store.dialogView).toBeNull()
    // the fake status bar is 24 px; Android adds 48
    expect(o.layout).toMatchObject({ name: 'per-modal', top: '0px', width: '100%', background: '#444' })
    // The card starts at 24 + 48 = 72px; the heading sits 5px below that at 77px and the
    // explanation 35px below at 107px.
    expect(o.layout.items).toEqual([
      { kind: 'rect', left: '5%', top: '72px', width: '90%', height: '100px', color: '#fff', radius: '5px' },
      expect.objectContaining({
        kind: 'text',
        text: '读取相机权限申请说明:',
        top: '77px',
        left: '8%',
        color: '#000',
      }),
      expect.objectContaining({
        kind: 'text',
        text: expect.stringContaining('摄像头'),
        top: '107px',
        width: '84%',
        size: '14px',
        color: '#656563',
        wrap: true,
      }),
    ])
  })

  it('creates the listener once and stops it after each result', async () => {
    const store = usePermissionStore()
    await store.requstPermission('CAMERA')
    await store.requstPermission('READ_EXTERNAL_STORAGE')
    // One listener serves both requests, yet it is stopped twice, so the store reuses it after a
    // stop.
    expect(sys.listeners).toBe(1)
    expect(sys.stops).toBe(2)
    expect(sys.overlays.map((o) => o.layout.items[1])).toMatchObject([
      { text: '读取相机权限申请说明:' },
      { text: '读取存储权限申请说明:' },
    ])
  })

  // Columns: the system's result, the modal answers to queue, and how often the app settings
  // should open.
  it.each([
    ['refused once', result({ deniedPresent: [CAMERA] }), [], 0],
    ['nothing in the result', result({}), [], 0],
    [
      'refused for good, then cancel',
      result({ deniedAlways: [CAMERA] }),
      [{ confirm: false, cancel: true }],
      0,
    ],
    [
      'refused for good, then 立即设置',
      result({ deniedAlways: [CAMERA] }),
      [{ confirm: true, cancel: false }],
      1,
    ],
  ])('%s answers false', async (_n, answer, modalAnswers, settings) => {
    sys.answer = answer
    // With nothing queued an unexpected modal would still be confirmed by default, so the check on
    // modals below is what catches it.
    platform.feedback.modalAnswers.push(...modalAnswers)
    expect(await usePermissionStore().requstPermission('CAMERA')).toBe(false)
    expect(platform.feedback.modals).toEqual(
      modalAnswers.length
        ? [{ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' }]
        : [],
    )
    // Confirming opens the settings once, but the answer is still false: the visit itself does not
    // count as a grant.
    expect(sys.settings).toBe(settings)
  })
})
