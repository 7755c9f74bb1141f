import { reactive, ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { buildUrl, isRoutePath, openPage, restartAt, switchTab, withOwner, type Query } from '@/platform/navigation'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { getItem } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { logger } from '@/platform/logger'
import {
  loadOneClickLogin,
  ONE_CLICK_CODE,
  ONE_CLICK_PAGE_EVENT,
  type OneClickLoginPlugin,
  type OneClickPageLook,
  type OneClickResult,
} from '@/platform/native'
import { useUserStore } from '@/stores/modules/user'
import { getMobile, sendSms } from '@/api/login'
import { clearLoginState } from '@/common/utils/loginState'
import { apiClient } from '@/common/utils/request'
import { ROUTE_PATHS, STORAGE_KEYS } from '@/common/constants'
import { isCodeLoose } from '@/types/codes'
import {
  ONE_CLICK_AUTH_KEY_ANDROID,
  ONE_CLICK_AUTH_KEY_OTHER,
  PRIVACY_POLICY_URL,
  USER_AGREEMENT_URL,
} from '@/config/env'
import { useCountdown } from './useCountdown'

export const SMS_COUNTDOWN_SECONDS = 60
export const ONE_CLICK_TIMEOUT_MS = 5_000
const NETWORK_ERROR = '网络异常，请重试'

/** 1, then 3-9, then nine more digits: nothing else. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** The toast for the code button, or null when the number may ask for a code. */
export const phoneError = (phone: string): string | null =>
  MOBILE_PATTERN.test(phone) ? null : '请输入有效的手机号！'

/** The toast for the login button, or null when the form may be sent. */
export function loginFormError(form: { phone: string; code: string }, agreed: boolean): string | null {
  if (!form.phone) return '请输入手机号！'
  if (!form.code) return '请输入验证码！'
  if (!agreed) return '请阅读并同意相关协议！'
  return null
}

/** Where to restart after login: a screen of the route table, else home. */
export function loginTarget(redirect: string | undefined): string {
  if (!redirect) return ROUTE_PATHS.home
  let target = redirect
  // the query arrives decoded once; an opener that encoded twice leaves "%2F" in the path
  if (/%2F/i.test(target.split('?')[0])) {
    try {
      target = decodeURIComponent(target)
    } catch {
      return ROUTE_PATHS.home
    }
  }
  return isRoutePath(target) ? target : ROUTE_PATHS.home
}

/** The inviter's code: a non-empty stored one wins over the query's. */
export function inviterCode(queryCode: string | undefined): string | null {
  const stored = getItem<unknown>(STORAGE_KEYS.shareCode)
  if (stored !== '' && stored !== null && stored !== undefined) return String(stored)
  return queryCode ?? null
}

/** The plug-in lays its page out in physical pixels, not in the CSS pixels of the web view. */
export const physicalScreenHeight = (): number => {
  const { screenHeight, pixelRatio } = getSystemInfo()
  return Math.round(screenHeight * pixelRatio)
}

/** The plug-in's page, laid out on a unit of a twentieth of the screen. */
export function oneClickPageLook(screenHeight: number): OneClickPageLook {
  const u = Math.floor((screenHeight - 80) / 20)
  return {
    statusBarStyle: '1',
    navBar: {
      text: '一键登录',
      textColor: '#FFFFFF',
      backgroundColor: '#FFFFFF',
      bottomBackgroundColor: '#FFFFFF',
      backImage: 'static/nav_back.png',
      backImageWidth: '24',
      backImageHeight: '24',
    },
    pageBackgroundColor: '#FFFFFF',
    logo: { image: 'static/logo.png', top: String(u - 5) },
    slogan: { text: 'Brisquel', top: String(5 * u) },
    phoneNumber: { top: String(6 * u + 20) },
    loginButton: { top: String(9 * u), textColor: '#ffffff', backgroundColor: '#2c2c2c' },
    checkBox: { top: '0' },
    otherWays: { top: String(12 * u), textColor: '#0faeff' },
    privacy: {
      bottom: '100',
      alignment: '1',
      tapToCheck: true,
      documents: [
        { name: '用户协议', url: USER_AGREEMENT_URL },
        { name: '隐私政策', url: PRIVACY_POLICY_URL },
      ],
    },
  }
}

const messageOf = (e: unknown): string =>
  e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string'
    ? (e as { message: string }).message
    : ''

/** The login screen: SMS-code login with its captcha, and the plug-in's one-click login beside it. */
export function useLogin() {
  const user = useUserStore()
  const form = reactive({ phone: '', code: '', share_ma: null as string | null })
  const redirect = ref<string>(ROUTE_PATHS.home)
  const agreed = ref(false)
  const showCaptcha = ref(false)
  // each showing is a new captcha (a new key); 0 once the last one has left the screen
  const captchaRound = ref(0)
  const header = reactive({ logo: '', name: '' })
  const sending = ref(false)
  const loggingIn = ref(false)
  const countdown = useCountdown(SMS_COUNTDOWN_SECONDS)

  const plugin = preparePlugin()
  user
    .getConfigInfo()
    .then((config) => {
      header.logo = config?.app_logo ?? ''
      header.name = config?.app_name ?? ''
    })
    .catch((e) => logger.error('获取配置失败', e))

  onLoad((query: Query) => {
    redirect.value = loginTarget(query.redirect)
    form.share_ma = inviterCode(query.share_ma)
    if (plugin) startOneClick(plugin)
  })

  function requestCode() {
    if (countdown.running.value) return toast('倒计时结束后再发送', { icon: 'none' })
    const error = phoneError(form.phone)
    if (error) return toast(error, { icon: 'none' })
    captchaRound.value++
    showCaptcha.value = true
  }

  async function onCaptchaSuccess() {
    showCaptcha.value = false
    if (sending.value) return
    sending.value = true
    showLoading('正在获取验证码')
    try {
      const reply = await sendSms({ event: 'login', mobile: form.phone })
      hideLoading()
      if (reply?.code === 1) {
        toast('验证码已发送', { icon: 'none' })
        countdown.start()
      } else if (isCodeLoose(reply?.code, 0) && reply.msg) {
        // the client is silent on a 0 (the caller's own refusal), so the reason is ours to show
        toast(reply.msg, { icon: 'none' })
      }
    } catch (e) {
      hideLoading()
      logger.error('发送验证码失败', e)
    } finally {
      sending.value = false
    }
  }

  const onCaptchaClose = () => void (showCaptcha.value = false)
  const onCaptchaGone = () => void (showCaptcha.value || (captchaRound.value = 0))
  const toggleAgreement = () => void (agreed.value = !agreed.value)
  const openAgreement = (type: 'user_agreement' | 'privacy_policy') =>
    openPage(buildUrl(ROUTE_PATHS.agreement, { type }))

  function submit() {
    const error = loginFormError(form, agreed.value)
    if (error) return toast(error, { icon: 'none' })
    return runLogin({ captcha: form.code, mobile: form.phone, share_ma: form.share_ma })
  }

  /** Both roads end here: keep the token, then the user record, then restart at the target. */
  async function runLogin(params: Record<string, unknown>) {
    if (loggingIn.value) return
    loggingIn.value = true
    showLoading()
    try {
      try {
        await user.login(params)
      } catch (e) {
        logger.error('登录失败', e)
        return fail(messageOf(e) || '登录失败')
      }
      let reply
      try {
        reply = await user.fetchInfo()
      } catch (e) {
        logger.error('登录失败', e)
        clearLoginState()
        return fail(messageOf(e) || '登录失败')
      }
      // a token without a user record is no login: take it back
      if (reply?.code !== 1) {
        logger.error('登录失败', reply)
        clearLoginState()
        return fail(reply?.msg || '登录失败')
      }
      hideLoading()
      toast('登录成功', { icon: 'none' })
      // a login is the whole app's: it completes even when the user left this screen meanwhile,
      // and a prompt to log in has nothing left to ask
      apiClient.closeLoginPrompt()
      withOwner('app', () => restartAt(redirect.value))
    } finally {
      hideLoading()
      loggingIn.value = false
    }
  }

  function fail(text: string) {
    hideLoading()
    toast(text, { icon: 'none' })
  }

  // --- the one-click road ---
  function preparePlugin(): OneClickLoginPlugin | null {
    const loaded = loadOneClickLogin()
    if (!loaded.ok) {
      // a browser has no plug-in: the SMS form is the whole screen
      logger.debug(loaded.error)
      return null
    }
    const android = getSystemInfo().platform === 'android'
    loaded.value.setAuthSDKInfo(android ? ONE_CLICK_AUTH_KEY_ANDROID : ONE_CLICK_AUTH_KEY_OTHER)
    return loaded.value
  }

  function startOneClick(p: OneClickLoginPlugin) {
    let toCodeLogin = false
    // the code login is this screen's own SMS form: close the plug-in's page over it
    const useCodeLogin = () => {
      toCodeLogin = true
      p.quitLoginPage()
    }

    p.accelerateLoginPage(ONE_CLICK_TIMEOUT_MS, (r) => {
      if (r?.resultCode === ONE_CLICK_CODE.success) return logger.log('加速成功')
      hideLoading()
      toast('一键登录超时，建议采用验证码登录！', { icon: 'none', duration: 1000 })
      useCodeLogin()
    })

    p.getLoginToken(
      ONE_CLICK_TIMEOUT_MS,
      oneClickPageLook(physicalScreenHeight()),
      (r) => void onToken(p, r, () => toCodeLogin),
      (e) => onPageEvent(e, useCodeLogin, p),
    )
  }

  async function onToken(p: OneClickLoginPlugin, r: OneClickResult, leftForCode: () => boolean) {
    const code = r?.resultCode
    if (code === ONE_CLICK_CODE.pageShown) {
      logger.log('授权页拉起成功')
      hideLoading()
      // shown after the user was sent to the code login: take it down again
      if (leftForCode()) p.quitLoginPage()
      return
    }
    if (code !== ONE_CLICK_CODE.success || !r.token) return p.quitLoginPage()
    hideLoading()
    if (loggingIn.value) return
    let reply
    try {
      reply = await getMobile(r.token)
    } catch (e) {
      logger.error('获取手机号失败', e)
      return toast(NETWORK_ERROR, { icon: 'none' })
    }
    if (reply?.code !== 1) return toast(reply?.msg || '登录失败', { icon: 'none' })
    p.quitLoginPage()
    await runLogin(reply.data)
  }

  function onPageEvent(e: OneClickResult, useCodeLogin: () => void, p: OneClickLoginPlugin) {
    switch (e?.resultCode) {
      case ONE_CLICK_PAGE_EVENT.back:
        p.quitLoginPage()
        switchTab(ROUTE_PATHS.home)
        return
      case ONE_CLICK_PAGE_EVENT.otherWay:
        return useCodeLogin()
      default:
        logger.log('一键登录页面事件', e?.resultCode)
    }
  }

  return {
    form,
    agreed,
    showCaptcha,
    captchaRound,
    header,
    sending,
    loggingIn,
    codeText: countdown.text,
    requestCode,
    onCaptchaSuccess,
    onCaptchaClose,
    onCaptchaGone,
    toggleAgreement,
    openAgreement,
    submit,
  }
}
