import { ref } from 'vue'
import { showModal, toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { appTimeout, openPage } from '@/platform/navigation'
import { logoffAccount } from '@/api/member'
import { useUserStore } from '@/stores/modules/user'
import { ROUTE_PATHS } from '@/common/constants'

export interface SettingRow {
  label: string
  /** a screen to open; without one the row deletes the account */
  url?: string
}

const agreement = (type: string) => `${ROUTE_PATHS.agreement}?type=${type}`

export const SETTING_ROWS: readonly SettingRow[] = [
  { label: '个人信息', url: '/pages/my/personalProfile/personalProfile' },
  { label: '平台协议', url: agreement('platform_qualification') },
  { label: '用户协议', url: agreement('user_agreement') },
  { label: '隐私协议', url: agreement('privacy_policy') },
  { label: '注销账号' },
]

export const LOGOUT_DELAY_MS = 1500

/** The settings screen: its rows, log-out and account deletion. */
export function useSetting(store = useUserStore()) {
  const deleting = ref(false)
  // one intent, one request: no second dialog while one is open, none once the account is gone
  let dialogOpen = false
  let deleted = false

  // the login screen goes on top first, so the screens below never show a half-cleared user
  function logout() {
    openPage(ROUTE_PATHS.login)
    store.logout()
  }

  async function deleteAccount() {
    if (deleting.value || dialogOpen || deleted) return
    dialogOpen = true
    const answer = await showModal({
      title: '确认注销账号？',
      content:
        '您的账号一旦注销，所有个人数据、历史记录和会员信息将被永久清除，且无法恢复。此操作不可撤销，请谨慎确认。',
      confirmText: '确认注销',
      confirmColor: '#d12d30',
      cancelText: '再想想',
    }).finally(() => (dialogOpen = false))
    if (!answer.confirm) return
    deleting.value = true
    try {
      const reply = await logoffAccount()
      if (reply?.code === 1) {
        deleted = true
        toast('账号已注销', { duration: 2000 })
        // the account is gone: log out even when the screen has been left meanwhile
        appTimeout(logout, LOGOUT_DELAY_MS)
      } else {
        toast('注销失败，请稍后重试', { duration: 2000 })
      }
    } catch (e) {
      logger.error('[Setting] logoff failed:', e)
      toast('网络异常，注销失败', { duration: 2000 })
    } finally {
      deleting.value = false
    }
  }

  function openRow(row: SettingRow) {
    if (row.url) openPage(row.url)
    else void deleteAccount()
  }

  return { rows: SETTING_ROWS, deleting, logout, deleteAccount, openRow }
}
