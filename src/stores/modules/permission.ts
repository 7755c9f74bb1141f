/*
 * Asks for one native permission and shows an explanation overlay while the system dialog is up. A
 * request goes from the already-granted check to the explanation entry, then to the listener that
 * opens and closes the overlay, and last to the driver, whose result becomes true, false or a trip
 * to the settings page. The overlay and the listener live in the store and are shared by
 * successive requests, so each request stops the listener and closes the overlay before it
 * answers.
 */
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { getSystemInfo } from '@/platform/system'
import { logger } from '@/platform/logger'
import { showModal } from '@/platform/feedback'
import {
  PERMISSION_PREFIX,
  permissionDriver,
  type OverlayView,
  type PermissionListener,
  type PermissionResult,
} from '@/platform/native'

export interface PermissionExplanation {
  name: string
  title: string
  content: string
}

export const PERMISSION_EXPLANATIONS: PermissionExplanation[] = [
  {
    name: 'READ_CALENDAR',
    title: '手机状态权限申请说明:',
    content:
      '需要请求访问您的日历信息权限，仅用于提供更完整的日程功能支持。无论是否允许，我们都不会收集任何个人隐私数据',
  },
  {
    name: 'CALL_PHONE',
    title: '拨打电话权限申请说明:',
    content:
      '需要请求拨打电话权限，以便您能直接通过应用拨号联系他人。是否允许该权限不会影响其他功能使用，也不会获取任何隐私信息。',
  },
  {
    name: 'CAMERA',
    title: '读取相机权限申请说明:',
    content:
      '需要请求访问您的摄像头以支持拍照、上传头像或发送图片等功能。是否授权均不会影响其他功能正常使用，也不会保存任何个人信息',
  },
  {
    name: 'READ_EXTERNAL_STORAGE',
    title: '读取存储权限申请说明:',
    content:
      '需要请求访问设备中的文件权限，以便读取或存储您选择的照片。无论是否允许，都不会获取或记录您的隐私数据。',
  },
  {
    name: 'RECORD_AUDIO',
    title: '录音权限申请说明:',
    content:
      '为支持语音录制功能（如发送语音消息），需要使用麦克风。是否授权不影响其他功能，也不会获取任何隐私信息。',
  },
  {
    name: 'ACCESS_FINE_LOCATION',
    title: '位置权限申请说明:',
    content:
      '需要请求位置权限，以便连接并使用蓝牙设备（如检测仪器）。该权限仅用于蓝牙扫描，无论是否允许，都不会获取您的精确位置信息。',
  },
]

/** The answer to a system result: only a grant is true; a result naming nothing is false too. */
export function permissionAnswer(r: PermissionResult): 'settings' | boolean {
  // A permanent denial outranks the rest: one granted and one permanently denied permission give
  // 'settings', while one granted and one denied just this time give false.
  if (r.deniedAlways.length > 0) return 'settings'
  if (r.deniedPresent.length > 0) return false
  return r.granted.length > 0
}

export const usePermissionStore = defineStore('permission', () => {
  // Shallow refs leave the native objects unwrapped by Vue; only replacing the value is reactive.
  const dialogView = shallowRef<OverlayView | null>(null)
  const permissionListener = shallowRef<PermissionListener | null>(null)
  // Entries are copied, so an edit through the reactive list does not reach the exported constant.
  const list = ref<PermissionExplanation[]>(PERMISSION_EXPLANATIONS.map((e) => ({ ...e })))

  // Hiding may be repeated: once the view is null, another call has nothing to close. Both the
  // completion handler and the end of a request rely on this.
  function dialogStyle(entry: { title: string; content: string }, show: boolean): void {
    if (!show) {
      dialogView.value?.close()
      dialogView.value = null
      return
    }
    try {
      const sys = getSystemInfo()
      // With a 24px status bar on Android, y is 72: the card spans 72 to 172 and the overlay ends
      // at 182.
      const y = sys.statusBarHeight + (sys.platform === 'android' ? 48 : 44)
      const px = (n: number) => `${n}px`
      // Just one view is held, so the former is closed before its reference is overwritten.
      dialogView.value?.close()
      const view = permissionDriver.current.createOverlay({
        name: 'per-modal',
        top: '0px',
        left: '0px',
        width: '100%',
        height: px(y + 110),
        background: '#444',
        items: [
          {
            kind: 'rect',
            left: '5%',
            top: px(y),
            width: '90%',
            height: '100px',
            color: '#fff',
            radius: '5px',
          },
          {
            kind: 'text',
            text: entry.title,
            left: '8%',
            top: px(y + 5),
            height: '30px',
            color: '#000',
            align: 'left',
          },
          {
            kind: 'text',
            text: entry.content,
            left: '8%',
            top: px(y + 35),
            width: '84%',
            height: '60px',
            color: '#656563',
            size: '14px',
            align: 'left',
            wrap: true,
          },
        ],
      })
      // Stored before show(), so a view whose show() throws can still be closed later.
      dialogView.value = view
      view.show()
    } catch (e) {
      logger.error('权限说明弹框样式错误', e)
    }
  }

  function requstPermissionDialog(index: number): void {
    try {
      const entry = list.value[index]
      // Created on first use; stop() does not clear it, so later requests register on the same
      // listener.
      permissionListener.value ??= permissionDriver.current.createListener()
      permissionListener.value.onRequest(() => dialogStyle(entry, true))
      permissionListener.value.onComplete(() => dialogStyle(entry, false))
    } catch (e) {
      logger.error('监听弹框错误', e)
    }
  }

  async function gotoAppPermissionSetting(): Promise<void> {
    const r = await permissionDriver.current.openAppSettings()
    if (!r.ok) logger.warn('[permission] settings page not opened', r.error)
  }

  /**
   * True when the permission is granted. Refusals answer false; a request that cannot be made
   * rejects with false, so callers stop their feature either way.
   */
  async function requstPermission(name: string): Promise<boolean> {
    // On iOS this answers true at once, without consulting the driver or showing an explanation.
    if (getSystemInfo().platform === 'ios') return true
    const id = PERMISSION_PREFIX + name
    try {
      // Checked before the explanation lookup, so a permission already granted needs no entry in
      // the list.
      if ((await permissionDriver.current.status(id)) === 'authorized') return true
    } catch (e) {
      logger.error('申请权限错误：', e)
      throw false
    }
    // Entries carry the bare name, the driver gets the prefixed id.
    const index = list.value.findIndex((e) => e.name === name)
    if (index < 0) {
      logger.error('这个权限没有配置')
      throw false
    }
    // Handlers must be in place before the request that triggers them.
    requstPermissionDialog(index)
    let result: PermissionResult
    try {
      result = await permissionDriver.current.request([id])
    } catch (e) {
      logger.error('申请权限错误：', e)
      throw false
    } finally {
      // Runs even when the catch above rejects; the listener is null if its creation failed, which
      // was merely logged.
      permissionListener.value?.stop()
      // the overlay must not outlive the system dialog, whatever the outcome
      dialogStyle(list.value[index], false)
    }
    const answer = permissionAnswer(result)
    if (answer !== 'settings') return answer
    try {
      const choice = await showModal({
        title: '提示',
        content: '操作权限已被拒绝，请手动前往设置',
        confirmText: '立即设置',
      })
      if (choice.confirm) await gotoAppPermissionSetting()
    } catch (e) {
      logger.error('申请权限错误：', e)
    }
    // the user leaves for the settings page without the permission: false, as for a refusal
    return false
  }

  return {
    dialogView,
    permissionListener,
    list,
    requstPermission,
    requstPermissionDialog,
    dialogStyle,
    gotoAppPermissionSetting,
  }
})
