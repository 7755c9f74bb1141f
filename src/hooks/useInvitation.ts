import { computed, ref } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { setClipboard } from '@/platform/clipboard'
import { downloadFile } from '@/platform/http'
import { goBack } from '@/platform/navigation'
import { saveImageToAlbum } from '@/platform/native'
import { bindInviteCode } from '@/api/invitation'
import { getMyShare } from '@/api/packet'
import { useUserStore } from '@/stores/modules/user'
import { usePermissionStore } from '@/stores/modules/permission'
import { getStoredUser } from '@/common/utils/loginState'
import { normalizeNumber } from '@/common/utils/format'
import { createDeduplicator } from '@/common/utils/cache'
import { INVITE_CLIENT, ShortLinkService } from '@/common/utils/shortLink'
import { ShareType } from '@/types/share'
import type { InviteRewardCell } from '@/types/invitation'
import type { UserInfo } from '@/types/user'
import { pause, useActionGuard } from './useActionGuard'

export const REVENUE_FLOW_PATH = '/pages/my/revenueFlow/revenueFlow'
export const TEAM_PATH = '/pages/my/team/team'
export const WITHDRAWAL_PATH = '/pages/my/withdrawal/withdrawal'
export const BACK_AFTER_BIND_MS = 100
export const NO_SHARE_LINK_YET = '邀请链接生成中，请稍后再试'

const amount = (v: unknown): number => {
  const n = normalizeNumber(v)
  return Number.isFinite(n) ? n : 0
}
const count = (v: unknown): string => (v === undefined || v === null || v === '' ? '0' : String(v))

/** The three reward cells: earnings as a bare number, withdrawable in yuan, invitees in people. */
export const inviteRewardCells = (user: Partial<UserInfo> | null | undefined): InviteRewardCell[] => [
  { id: 'total', label: '累计收益', value: String(amount(user?.team_income_sum)), route: REVENUE_FLOW_PATH },
  {
    id: 'withdrawable',
    label: '可提现收益',
    value: `${amount(user?.commission_income)}元`,
    route: REVENUE_FLOW_PATH,
  },
  { id: 'invited', label: '已邀请', value: `${count(user?.xj_count)}人`, route: TEAM_PATH },
]

/** What the poster component offers the screen. */
export interface PosterDrawing {
  drawPoster(): Promise<boolean>
}

/** The invitation screen: binding the inviter, the reward figures, the short link and the poster. */
export function useInvitation(store = useUserStore()) {
  const inviteCode = ref('')
  const shortLink = ref('')
  const coverPath = ref('')
  const posterVisible = ref(false)
  const posterPath = ref('')
  // read once: the share link is asked with the code the user logged in with
  const shareMa = getStoredUser()?.share_ma ?? ''
  const bind = useActionGuard()
  const making = ref(false)
  const saving = ref(false)

  const myCode = computed(() => store.userInfo?.share_ma ?? '')
  const rewardCells = computed(() => inviteRewardCells(store.userInfo))

  async function loadCover() {
    try {
      const config = await store.getConfigInfo()
      const url = config?.share_ewm_bg
      if (!url) return
      const { statusCode, blob } = await downloadFile({ url })
      if (statusCode !== 200) throw new Error(`cover download answered ${statusCode}`)
      // a local copy of our own origin, so the canvas stays exportable
      coverPath.value = URL.createObjectURL(blob)
    } catch (e) {
      logger.error('[Invitation] cover error:', e)
    }
  }

  async function makeShortLink() {
    let origin: string
    try {
      const reply = await getMyShare({
        share_ma: shareMa,
        st: ShareType.invitation,
        uid: store.userInfo?.id,
        type: 2,
      })
      if (reply?.code !== 1 || typeof reply.data !== 'string' || !reply.data) return
      origin = reply.data
    } catch (e) {
      return logger.error('[Invitation] share link error:', e)
    }
    const result = await ShortLinkService.generateShortUrl(origin, INVITE_CLIENT)
    if (result.ok) shortLink.value = result.shortUrl
    else toast(result.message)
  }

  // one link request at a time: a share tap during the load's request does not send another
  const once = createDeduplicator()
  const requestShortLink = (): Promise<void> => once('short-link', makeShortLink)

  const load = () => Promise.all([loadCover(), requestShortLink()])

  async function refresh() {
    try {
      await store.getInfo()
    } catch {
      // the store has logged it; the figures stay as they were
    }
  }

  // holds until the back is done: a tap while it waits binds nothing twice
  const bindInviter = (): Promise<void> =>
    bind.run(async () => {
      showLoading('正在绑定中...')
      try {
        const reply = await bindInviteCode(inviteCode.value)
        hideLoading()
        if (reply?.code === 1) {
          toast('绑定成功')
          await pause(BACK_AFTER_BIND_MS)
          goBack(1)
        } else toast(reply?.msg || '绑定失败')
      } catch (e) {
        hideLoading()
        logger.error('[Invitation] bind error:', e)
      }
    })

  async function makePoster(poster: PosterDrawing | null | undefined) {
    if (making.value || !poster) return
    // a QR code of nothing would send friends nowhere; a link refused at load is asked again, so
    // that "try again later" comes true
    if (!shortLink.value) {
      toast(NO_SHARE_LINK_YET)
      void requestShortLink()
      return
    }
    making.value = true
    showLoading('生成中')
    try {
      await poster.drawPoster()
    } finally {
      hideLoading()
      making.value = false
    }
  }

  function onPosterSuccess(payload: { showPoster: boolean; posterImage: string }) {
    posterPath.value = payload.posterImage
    posterVisible.value = payload.showPoster
  }

  async function savePoster() {
    if (saving.value) return
    saving.value = true
    try {
      let allowed = false
      try {
        allowed = await usePermissionStore().requstPermission('READ_EXTERNAL_STORAGE')
      } catch {
        allowed = false
      }
      if (!allowed) return
      const result = await saveImageToAlbum(posterPath.value, 'invitation-poster.png')
      if (!result.ok) return toast('保存图片失败')
      posterVisible.value = false
      // a browser can only offer the file: say that, not that it was saved
      if (result.value === 'download') toast('图片已开始下载')
    } finally {
      saving.value = false
    }
  }

  const closePoster = () => (posterVisible.value = false)

  async function copyCode() {
    try {
      await setClipboard(myCode.value)
      toast('复制成功')
    } catch (e) {
      logger.warn('[Invitation] clipboard write failed:', e)
    }
  }

  return {
    inviteCode,
    shortLink,
    coverPath,
    posterVisible,
    posterPath,
    myCode,
    rewardCells,
    binding: bind.busy,
    making,
    saving,
    load,
    refresh,
    bindInviter,
    makePoster,
    onPosterSuccess,
    savePoster,
    closePoster,
    copyCode,
  }
}
