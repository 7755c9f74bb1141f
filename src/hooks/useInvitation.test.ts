/*
 * Drives the invitation model without mounting a screen: stubbed HTTP replies go in, and its refs,
 * the requests sent, the toasts, the loading count and the page stack are read back. The hook
 * before the tests sets up a session in which the requests they share succeed, and a test then
 * overrides the one reply or driver it is about. The user has to be in place before the model is
 * created, because the model reads the stored share code once at creation. Replies held open by
 * hand let the tests tap while a request is still under way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../tests/setup'
import { logger } from '@/platform/logger'
import { openPage, topPage } from '@/platform/navigation'
import { albumDriver, notAvailable, ok, permissionDriver, type NativeResult } from '@/platform/native'
import { useUserStore } from '@/stores/modules/user'
import { usePermissionStore } from '@/stores/modules/permission'
import { inviteRewardCells, NO_SHARE_LINK_YET, useInvitation } from './useInvitation'

const PAGE = '/pages/my/invitation/invitation'
const USER = { id: 1, share_ma: '100001', team_income_sum: '12.50', commission_income: '3.10', xj_count: 2 }
const ORIGIN = 'https://h5.example/#/?share_ma=100001&st=0&code=HB100001'
const SAVE = '/api/index/link/save-normal'
const BIND = '/api/member/bind_invite_code'
const toasts = () => platform.feedback.toasts.map((t) => t.text)
/**
 * The query string is cut off before matching, so a request counts whatever parameters its URL
 * carries.
 */
const sent = (end: string) => platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end))
/**
 * Taken once at load, so the hook below can undo a driver that a test has replaced.
 */
const drivers = { album: albumDriver.current, permission: permissionDriver.current }

/**
 * Fills both places the model reads: storage gives the code for the share link request, the store
 * gives the own code and the reward figures.
 */
function loggedIn() {
  platform.storage.setItem('user', JSON.stringify(USER))
  const store = useUserStore()
  store.userInfo = { ...USER } as never
  return store
}

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
  albumDriver.current = drivers.album
  // Storage permission counts as granted, so the saving tests reach the album driver; the refusal
  // is tested separately.
  permissionDriver.current = { ...drivers.permission, status: async () => 'authorized' }
  platform.http.on('/api/member/get_user_info', { code: 1, msg: 'ok', data: { ...USER, xj_count: 3 } })
  platform.http.on('/api/common/get_general', {
    code: 1,
    msg: 'ok',
    data: { share_ewm_bg: '/media/cover.svg' },
  })
  platform.http.on('/api/common/get_my_share', { code: 1, msg: 'ok', data: ORIGIN })
  // This service signals success with 200, whereas the other endpoints here use 1.
  platform.http.on(SAVE, { code: 200, msg: 'ok', data: { short_url: 'http://127.0.0.1/s/abc123' } })
})

describe('reward cells', () => {
  // Amounts pass through a number, so '12.50' becomes 12.5 and '0.00' becomes 0, while the invitee
  // count is only turned into text. Missing fields and a null user both end as zeros.
  it.each([
    [USER, ['12.5', '3.1元', '2人']],
    [{ team_income_sum: '0.00', commission_income: 8, xj_count: '5' }, ['0', '8元', '5人']],
    [{}, ['0', '0元', '0人']],
    [null, ['0', '0元', '0人']],
  ])('of %o: earnings bare, withdrawable in yuan, invitees in people', (user, values) => {
    const cells = inviteRewardCells(user as never)
    expect(cells.map((c) => [c.label, c.value])).toEqual([
      ['累计收益', values[0]],
      ['可提现收益', values[1]],
      ['已邀请', values[2]],
    ])
    expect(cells.map((c) => c.route)).toEqual([
      '/pages/my/revenueFlow/revenueFlow',
      '/pages/my/revenueFlow/revenueFlow',
      '/pages/my/team/team',
    ])
  })
})

describe('invitation model', () => {
  it('keeps the short link, or shows the service message and keeps none', async () => {
    loggedIn()
    const m = useInvitation()
    await m.load()
    expect(m.shortLink.value).toBe('http://127.0.0.1/s/abc123')
    // A blob address shows that the cover was downloaded and copied locally, not linked by its
    // server path.
    expect(m.coverPath.value).toMatch(/^blob:/)
    platform.http.on(SAVE, { code: 500, msg: '应用不存在', data: null })
    // Each call builds its own refs, so a new model starts with an empty link and the first one's
    // link cannot hide a failure.
    const other = useInvitation()
    await other.load()
    expect(other.shortLink.value).toBe('')
    expect(toasts()).toEqual(['应用不存在'])
  })

  it('stops quietly when the share link is refused or unreachable', async () => {
    loggedIn()
    platform.http.on('/api/common/get_my_share', { code: 0, msg: 'no', data: null })
    await useInvitation().load()
    platform.http.failOn('/api/common/get_my_share')
    platform.http.failOn('/api/common/get_general')
    const m = useInvitation()
    await m.load()
    // Covers both loads: a reply with code 0 and a failed request each end before the origin could
    // be shortened.
    expect(sent(SAVE)).toEqual([])
    expect([m.shortLink.value, m.coverPath.value]).toEqual(['', ''])
    expect(toasts()).toEqual([])
  })

  // The empty code is a case of its own because the model does no check before sending; the
  // refusal comes from the server.
  it.each([
    ['', { code: 0, msg: '请输入邀请码', data: null }],
    ['100001', { code: 0, msg: '不能绑定自己的邀请码', data: null }],
  ])('binding %j sends it as typed and shows the refusal, staying', async (code, reply) => {
    loggedIn()
    platform.http.on(BIND, reply)
    openPage(PAGE)
    const m = useInvitation()
    m.inviteCode.value = code
    await m.bindInviter()
    expect(sent(BIND).map((r) => r.data)).toEqual([{ invite_code: code }])
    expect(toasts()).toEqual([reply.msg])
    expect(platform.feedback.loading).toBe(0)
    expect(topPage()?.path).toBe(PAGE)
  })

  it('a bound inviter is toasted and the screen goes back 100 ms later; a tap before the back binds nothing', async () => {
    // The fake clock has to be in place before binding starts, since the pause before going back
    // is timed by it.
    vi.useFakeTimers()
    loggedIn()
    let answer!: (v: unknown) => void
    platform.http.on(BIND, () => new Promise((r) => (answer = r)))
    // A page below the invitation screen gives the back somewhere to land.
    openPage('/pages/tabbar/my')
    openPage(PAGE)
    const m = useInvitation()
    m.inviteCode.value = '100002'
    // Not awaited, as the reply is still held open and this promise could not settle yet.
    const first = m.bindInviter()
    await m.bindInviter()
    expect(platform.feedback.loading).toBe(1)
    answer({ code: 1, msg: '绑定成功', data: null })
    // Advancing by zero lets the pending promise steps run without using up any of the 100 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['绑定成功'])
    expect(platform.feedback.loading).toBe(0)
    // the reply has landed but the back still waits: the guard holds
    await m.bindInviter()
    await vi.advanceTimersByTimeAsync(99)
    expect(topPage()?.path).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await first
    expect(topPage()?.path).toBe('/pages/tabbar/my')
    expect(sent(BIND)).toHaveLength(1)
    vi.useRealTimers()
  })

  it('a failed binding request only hides the indicator', async () => {
    loggedIn()
    platform.http.failOn(BIND)
    const m = useInvitation()
    await m.bindInviter()
    // No toast appears because a thrown request is only logged; binding being false shows the
    // guard was released for another try.
    expect([platform.feedback.loading, toasts().length, m.binding.value]).toEqual([0, 0, false])
  })

  it('copies the own code', async () => {
    loggedIn()
    await useInvitation().copyCode()
    expect(platform.clipboard.text).toBe('100001')
    expect(toasts()).toEqual(['复制成功'])
  })
})

describe('poster', () => {
  async function withLink() {
    loggedIn()
    const m = useInvitation()
    await m.load()
    return m
  }

  it('draws afresh at each tap, the indicator hidden after each; success opens the popup', async () => {
    const m = await withLink()
    let n = 0
    // Stands in for the poster component, which hands over its image through the success callback
    // before drawPoster resolves.
    const poster = {
      drawPoster: vi.fn(async () => {
        expect(platform.feedback.loading).toBe(1)
        m.onPosterSuccess({ showPoster: true, posterImage: `blob:poster-${++n}` })
        return true
      }),
    }
    await m.makePoster(poster)
    await m.makePoster(poster)
    expect(poster.drawPoster).toHaveBeenCalledTimes(2)
    expect([m.posterVisible.value, m.posterPath.value, platform.feedback.loading]).toEqual([
      true,
      'blob:poster-2',
      0,
    ])
  })

  it('a failed drawing opens nothing; without a short link nothing is drawn', async () => {
    const m = await withLink()
    // The returned false is not read by the model; the popup stays shut because the success
    // callback never ran.
    await m.makePoster({ drawPoster: async () => false })
    expect([m.posterVisible.value, platform.feedback.loading]).toEqual([false, 0])
    m.shortLink.value = ''
    const draw = vi.fn(async () => true)
    await m.makePoster({ drawPoster: draw })
    expect(draw).not.toHaveBeenCalled()
    expect(toasts()).toEqual([NO_SHARE_LINK_YET])
  })

  it('asks for a link refused at load again at the next share tap, once while it is on its way', async () => {
    loggedIn()
    platform.http.on(SAVE, { code: 500, msg: '服务繁忙', data: null })
    const m = useInvitation()
    await m.load()
    expect(m.shortLink.value).toBe('')
    let answer: (body: unknown) => void = () => undefined
    // The reply is held back so that the second tap falls while the first tap's link request is
    // still open.
    platform.http.on(SAVE, () => new Promise((r) => (answer = r)))
    const draw = vi.fn(async () => true)
    await m.makePoster({ drawPoster: draw })
    await m.makePoster({ drawPoster: draw })
    // Two means one from the load and one for both taps. The wait is needed because a tap returns
    // without waiting for the link, and the save follows only after the share link has answered.
    await vi.waitFor(() => expect(sent(SAVE)).toHaveLength(2))
    expect(sent('/api/common/get_my_share')).toHaveLength(2)
    expect(draw).not.toHaveBeenCalled()
    answer({ code: 200, msg: 'ok', data: { short_url: 'http://127.0.0.1/s/again' } })
    await vi.waitFor(() => expect(m.shortLink.value).toBe('http://127.0.0.1/s/again'))
    await m.makePoster({ drawPoster: draw })
    expect(draw).toHaveBeenCalledTimes(1)
    expect(sent(SAVE)).toHaveLength(2)
    expect(toasts()).toEqual(['服务繁忙', NO_SHARE_LINK_YET, NO_SHARE_LINK_YET])
  })

  const saving = async (answer: NativeResult<'album' | 'download'>) => {
    const m = await withLink()
    m.onPosterSuccess({ showPoster: true, posterImage: 'blob:poster-1' })
    const saved: string[] = []
    // Records the path, then returns the prepared answer through the comma expression.
    albumDriver.current = { saveImage: async (path) => (saved.push(path), answer) }
    await m.savePoster()
    return { m, saved }
  }

  it.each([
    ['an album save closes the popup', ok('album' as const), false, []],
    ['a browser download closes it and says so', ok('download' as const), false, ['图片已开始下载']],
    [
      'a failed save keeps it open',
      notAvailable<'album'>('saving to the photo album'),
      true,
      ['保存图片失败'],
    ],
  ])('%s', async (_name, answer, open, shown) => {
    const { m, saved } = await saving(answer)
    expect(saved).toEqual(['blob:poster-1'])
    expect(m.posterVisible.value).toBe(open)
    expect(toasts()).toEqual(shown)
  })

  it('saves nothing and shows nothing when storage is refused', async () => {
    const m = await withLink()
    m.onPosterSuccess({ showPoster: true, posterImage: 'blob:poster-1' })
    const perm = usePermissionStore()
    // The permission store may reject instead of resolving to false, and the model has to treat
    // both as a refusal. The spy reaches it because Pinia hands out the same store instance.
    vi.spyOn(perm, 'requstPermission').mockRejectedValue(false)
    const save = vi.fn()
    albumDriver.current = { saveImage: save }
    await m.savePoster()
    expect(save).not.toHaveBeenCalled()
    expect([m.posterVisible.value, toasts()]).toEqual([true, []])
  })
})
