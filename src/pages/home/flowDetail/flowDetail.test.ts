/*
 * Tests a tower floor screen, whose box can be bought only while the user stands on that floor.
 * Opening loads the floor, and the box id in that reply leads to the tiers and goods. Coming back
 * to the screen asks for the user's level again and compares it with the floor shown: a different
 * level brings a dialog and a jump, the same level a reload. open() and comeBack() play these two
 * phases, and the second needs the page returned by the first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { logger } from '@/platform/logger'
import { firePageEvent, pageStack } from '@/platform/navigation'
import { setStoredUser } from '@/common/utils/loginState'
import BuyPopup from '@/components/BuyPopup/index.vue'
import FlowDetail from './flowDetail.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const URL = '/pages/home/flowDetail/flowDetail'
const top = () => pageStack[pageStack.length - 1]

/**
 * userLevel is used twice, in the stored user and in the user-info reply, so both agree until
 * comeBack() changes the server's side.
 */
function serve(level: string, detail: Record<string, unknown>, userLevel: number) {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  setStoredUser({ id: 1, towerinfo: { current_level: userLevel } } as never)
  // Comparing the end of the URL from the question mark on means a request for another floor gets
  // code 0, so a wrong level shows up as a failed test.
  platform.http.on('/api/common/pata_level_detail', (req: { url: string }) =>
    req.url.endsWith(`?level=${level}`) ? { code: 1, data: detail } : { code: 0, msg: 'wrong level' },
  )
  platform.http.on('/api/common/get_blind_box_odds', {
    code: 1,
    data: [{ id: 1, title: '普通款', rate: '100', image: '/t1.svg' }],
  })
  platform.http.on('/api/common/get_blind_box_goods', {
    code: 1,
    data: {
      goods_list: [
        { id: 7, odds_id: 1, goods_image: '/g.svg', goods_title_text: '徽章', goods_price: '12.00' },
      ],
      blind_box_info: {
        title: '爬塔第5层盲盒',
        image: '/b.svg',
        price: '29.90',
        buy_data1: [
          { title: '抽一发', number: 1 },
          { title: '抽九发', number: 9 },
          { title: '抽十发', number: 10, discount: 0.1 },
        ],
      },
      box_info: { type: 15 },
    },
  })
  platform.http.on('/api/blind_box/getBoxRedNotifications', { code: 1, data: [] })
  platform.http.on('/api/member/get_user_info', () => ({
    code: 1,
    data: { id: 1, towerinfo: { current_level: userLevel } },
  }))
}

const PROBS = { prob_up: 40, prob_same: 45, prob_down: 15 }

async function open(level: string, detail: Record<string, unknown>, userLevel: number) {
  serve(level, detail, userLevel)
  const view = await renderInPage(FlowDetail, { url: `${URL}?level=${level}` })
  await flush()
  // Tiers and goods can be asked for only after the floor reply has supplied the box id, so a
  // second flush lets that later round finish.
  await flush()
  return view
}

/** Back on the screen, as after an opening screen. */
async function comeBack(page: ReturnType<typeof top>, serverLevel: number) {
  // Replaces the reply from serve() while the stored user keeps the old level, which creates the
  // difference the screen has to detect.
  platform.http.on('/api/member/get_user_info', {
    code: 1,
    data: { id: 1, towerinfo: { current_level: serverLevel } },
  })
  // A hide has to come before the show, since the first showing does not check the level.
  firePageEvent(page, 'hide')
  firePageEvent(page, 'show')
  await flush()
  await flush()
}

describe('tower floor screen', () => {
  it('shows the floor, its chances and the box, and asks nothing more on the first showing', async () => {
    const { wrapper } = await open('5', { ...PROBS, blind_box_id: 305 }, 5)
    const text = wrapper.text()
    for (const t of [
      '第5层',
      '上升概率',
      '40%',
      '保持概率',
      '45%',
      '下降概率',
      '15%',
      '￥29.9/发',
      '￥12.00',
    ])
      expect(text).toContain(t)
    expect(text).toContain('盲盒存在概率性，请理性消费。')
    expect(platform.http.lastBody('/api/common/get_blind_box_odds')).toMatchObject({ blind_box_id: '305' })
    // The user was stored before opening, so the first showing needs no fresh level.
    expect(platform.http.requests.some((r) => r.url.endsWith('/api/member/get_user_info'))).toBe(false)
  })

  it('a floor without a box shows its chances and says the user has not reached it', async () => {
    // PROBS alone has no blind_box_id, so the chances are shown but there is nothing to load tiers
    // for.
    const { wrapper } = await open('7', PROBS, 5)
    expect(wrapper.text()).toContain('下降概率')
    expect(platform.feedback.toasts.map((t) => t.text)).toContain('您目前还未达到该层级')
    expect(platform.http.requests.some((r) => r.url.endsWith('/api/common/get_blind_box_odds'))).toBe(false)
  })

  // Going from 5 to 6 is a rise and 5 to 4 a fall. Going from 10 to 1 is also lower, but counts as
  // a cleared tower and must not show the fall text.
  it.each([
    ['5', 6, '恭喜你成功上升一层，请在对应层购买盲盒', '6'],
    ['5', 4, '很遗憾掉落了一层，请在对应层购买盲盒。', '4'],
    ['10', 1, '通关成功！仓库盲盒开奖励，月榜奖更丰厚，再战一局', '1'],
  ])('on level %s, back with the user on %i: "%s", then floor %s', async (level, now, text, target) => {
    const { page } = await open(level, { ...PROBS, blind_box_id: 300 + Number(level) }, Number(level))
    await comeBack(page, now)
    expect(platform.feedback.modals).toEqual([
      expect.objectContaining({ title: '提示', content: text, confirmText: '立即跳转', showCancel: false }),
    ])
    expect(top().path).toBe(URL)
    expect(top().query).toEqual({ level: target })
    // The jump opens a new page for the target floor, so comparing paths alone would not reveal
    // that the old page was still on top.
    expect(top()).not.toBe(page)
  })

  it('back on the same floor: no dialog, the box and notices reload', async () => {
    const { page } = await open('3', { ...PROBS, blind_box_id: 303 }, 3)
    const boxLoads = () => platform.http.requests.filter((r) => r.url.endsWith('get_blind_box_goods')).length
    // Counted before the return, so that only requests caused by coming back are measured.
    const before = boxLoads()
    await comeBack(page, 3)
    expect(platform.feedback.modals).toEqual([])
    expect(boxLoads()).toBe(before + 1)
    expect(top()).toBe(page)
  })

  it.each([
    ['抽十发', '/pages/home/openedBox/openedBox1', 10],
    ['抽九发', '/pages/home/openedBox/openedBox', 9],
  ])('%s paid opens %s with the order, box and level', async (label, path, num) => {
    const { wrapper } = await open('5', { ...PROBS, blind_box_id: 305 }, 5)
    const btn = wrapper.findAll('button').find((b) => b.text().includes(label))
    await btn!.trigger('click')
    const popup = wrapper.findComponent(BuyPopup)
    expect(popup.props()).toMatchObject({ boxId: '305', num, source: '', price: 29.9 })
    // The discount is passed as text: 0.1 becomes '0.1', and the nine-draw option without a
    // discount gets '0.00'.
    expect(popup.props('discount')).toBe(num === 10 ? '0.1' : '0.00')
    popup.vm.$emit('paySuccess', { ooid: 'BX1', id: 305, num })
    await flush()
    expect(top().path).toBe(path)
    // The floor is handed on with the order, and the numeric id 305 has become a string in the
    // query.
    expect(top().query).toEqual({ ooid: 'BX1', boxId: '305', climbingTowerLevel: '5' })
  })
})
