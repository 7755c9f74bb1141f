/*
 * Checks that the invitation screen turns a visitor away and that, for a logged-in user, it
 * fetches a share link, has it shortened and shows refreshed figures. Replies are registered
 * before every test; loggedIn() fills storage and the user store, and has to run before the
 * render.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { topPage } from '@/platform/navigation'
import { useUserStore } from '@/stores/modules/user'
import { INVITE_SHORT_LINK_APP_ID, INVITE_SHORT_LINK_APP_SECRET } from '@/config/env'
import InvitationPage from './invitation.vue'

const PAGE = '/pages/my/invitation/invitation'
/**
 * xj_count is 2 here but 3 in the server reply below, so the text 3人 can only come from the
 * refreshed record.
 */
const USER = { id: 1, share_ma: '100001', team_income_sum: '12.50', commission_income: '3.10', xj_count: 2 }
const ORIGIN = 'https://h5.example/#/?share_ma=100001&st=0&code=HB100001'
const SAVE = '/api/index/link/save-normal'
const sent = (end: string) => platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end))

function loggedIn() {
  platform.storage.setItem('user', JSON.stringify(USER))
  // The store gets its own copy, so a change to its top-level fields cannot leak into USER and
  // from there into the next test.
  useUserStore().userInfo = { ...USER } as never
}

beforeEach(() => {
  platform.http.on('/api/member/get_user_info', { code: 1, msg: 'ok', data: { ...USER, xj_count: 3 } })
  platform.http.on('/api/common/get_general', {
    code: 1,
    msg: 'ok',
    data: { share_ewm_bg: '/media/cover.svg' },
  })
  platform.http.on('/api/common/get_my_share', { code: 1, msg: 'ok', data: ORIGIN })
  // The shortening service reports success with code 200, unlike the other replies here, which use
  // 1.
  platform.http.on(SAVE, { code: 200, msg: 'ok', data: { short_url: 'http://127.0.0.1/s/abc123' } })
})

describe('invitation screen', () => {
  it('without a stored user is replaced by the login screen and asks nothing', async () => {
    await renderInPage(InvitationPage, { url: PAGE })
    await flush()
    expect(topPage()?.path).toBe('/pages/tabbar/login')
    expect(platform.http.requests).toEqual([])
  })

  it('on load asks the share link with the stored code and shortens it with the invitation pair', async () => {
    loggedIn()
    const { wrapper } = await renderInPage(InvitationPage, { url: PAGE })
    await flush()
    // The shortening request needs the link from the share reply, so the two run one after the
    // other and get two rounds to finish.
    await flush()
    expect(sent('/api/common/get_my_share')[0].data).toEqual({ share_ma: '100001', st: 0, uid: 1, type: 2 })
    const save = sent(SAVE)[0]
    expect(save.data).toMatchObject({ origin_url: ORIGIN })
    // A partial match: the request may carry other headers as well.
    expect(save.header).toMatchObject({
      AppId: INVITE_SHORT_LINK_APP_ID,
      AppSecret: INVITE_SHORT_LINK_APP_SECRET,
    })
    expect(sent('/api/common/get_general')).toHaveLength(1)
    // the shown figures come from the refreshed record
    expect(wrapper.text()).toContain('100001')
    expect(wrapper.text()).toContain('3人')
  })
})
