import { defineStore } from 'pinia'
import { ref } from 'vue'
import { logger } from '@/platform/logger'
import { getGeneral } from '@/api/common'
import { getUserInfo } from '@/api/member'
import { mobileLogin, type LoginReplyData } from '@/api/login'
import { getStoredUser, setStoredUser, setToken } from '@/common/utils/loginState'
import { clearUserData, holdsUserData, userDataEpoch } from '@/common/utils/userData'
import type { GeneralConfig, UserInfo } from '@/types/user'
import type { ApiReply } from '@/types/api'
import { latestAsk } from '@/common/utils/request'

export const useUserStore = defineStore('user', () => {
  const userInfo = ref<UserInfo | null>(getStoredUser())
  holdsUserData(() => (userInfo.value = null))

  /** Keeps the token of a successful login; the caller fetches the user record next. */
  async function login(params: Record<string, unknown>): Promise<LoginReplyData> {
    let reply
    try {
      reply = await mobileLogin(params)
    } catch (e) {
      logger.error('登录失败', e)
      throw e
    }
    if (reply?.code === 1) {
      // a success without a token logs nobody in
      const token = reply.data?.token
      if (token === undefined || token === null || token === '') throw { message: '登录失败' }
      // whoever was here before leaves nothing behind for this user
      clearUserData()
      setToken(token)
      return reply.data
    }
    throw { message: reply?.msg }
  }

  /** Empties everything of the user: storage, this store and the screens that hold them. */
  function logout(): void {
    clearUserData()
    userInfo.value = null
  }

  /** Yields the reply's data whatever its code; only code 1 replaces the stored record. */
  async function getInfo(): Promise<UserInfo | undefined> {
    return (await fetchInfo())?.data
  }

  // only the latest ask's record is kept: one asked before a check-in, a claim or a payment
  // would put back the former balance
  const asks = latestAsk()

  /** getInfo, yielding the whole reply, for a caller that must tell a refusal (and its msg) apart. */
  async function fetchInfo(): Promise<ApiReply<UserInfo> | undefined> {
    const epoch = userDataEpoch()
    const isLatest = asks.start()
    let reply
    try {
      reply = await getUserInfo()
    } catch (e) {
      logger.error('获取用户信息失败', e)
      throw e
    }
    // a record asked for before a log-out is the former user's
    if (reply?.code === 1 && epoch === userDataEpoch() && isLatest()) {
      setStoredUser(reply.data)
      userInfo.value = reply.data
    }
    return reply
  }

  async function getConfigInfo(params?: Record<string, unknown>): Promise<GeneralConfig> {
    const reply = await getGeneral(params)
    return reply?.data
  }

  return { userInfo, login, logout, getInfo, fetchInfo, getConfigInfo }
})
