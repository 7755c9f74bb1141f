/*
 * Renders the room detail page from a scripted reply and checks the visible text and cover for a
 * gift room and a mystery-box room. Both replies start from `DETAIL_ROOM` and override what the
 * case needs. Each test sets `detailReply` before mounting, because the handler hands it out when
 * the page asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { renderInPage } from '../../../../tests/render'
import type { WelfareRoom } from '@/types/welfareRoom'
import { emptyRoom } from '@/hooks/useWelfareRoomDetail'
import WelfareHouseDetail from './welfareHouseDetail.vue'

const DETAIL = '/pages/welfareHouse/welfareHouseDetail/welfareHouseDetail'
/**
 * Moves the fake clock by nothing: only timers already due and pending promises run, which is
 * enough for the reply to reach the page.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const DETAIL_ROOM: WelfareRoom = {
  ...emptyRoom(),
  id: 5,
  room_id: 5,
  room_name: '锦鲤开奖夜 5号房',
  cover: '/cover5.svg',
  room_type: '2',
  lottery_type: 1,
  lottery_condition: 20,
  goods_list: [{ id: 1, name: '耳机', price: 3990, image: '/g1.svg' }],
  participants: [{ image: '/u1.svg' }],
  total_value: 3990,
}
let detailReply: unknown

beforeEach(() => {
  vi.useFakeTimers()
  platform.http.on('/api/welfare_room/detail', () => detailReply)
})
afterEach(() => vi.useRealTimers())

describe('room detail screen', () => {
  // Runs of whitespace become one space, so template line breaks don't matter, yet "价值 12.5" and
  // "价值12.5" stay different texts.
  const text = (w: { text(): string }) => w.text().replace(/\s+/g, ' ')

  it('shows a gift room with its gifts, values, winners link and join bar', async () => {
    detailReply = {
      code: 1,
      data: {
        ...DETAIL_ROOM,
        goods_list: [
          { id: 1, name: '耳机', price: '12.50', image: '/g1.svg' },
          { id: 2, name: '手办', price: 'n/a', image: '/g2.svg' },
        ],
        total_value: '12.50',
        activity_intro: '',
      },
    }
    const { wrapper } = await renderInPage(WelfareHouseDetail, { url: DETAIL + '?room_id=5' })
    await settle()
    const page = text(wrapper)
    expect(page).toContain('满20人开奖')
    expect(page).toContain('1人参与')
    expect(page).toContain('暂无')
    expect(page).toContain('共2件')
    expect(page).toContain('价值 12.5钻石')
    expect(page).toContain('价值12.5钻石')
    // The price 'n/a' is not a number and counts as 0, while '12.50' loses its trailing zero.
    expect(page).toContain('价值0钻石')
    expect(page).toContain('中奖记录')
    expect(page).toContain('立即加入')
    expect(wrapper.find('.room-info__cover').attributes('src')).toBe(DETAIL_ROOM.cover)
  })

  it('shows a mystery-box room with the logo, one box and no winners link', async () => {
    detailReply = {
      code: 1,
      data: {
        ...DETAIL_ROOM,
        room_type: '4',
        lottery_end_time_datetime: '2027-01-13 20:00',
        goods_list: [],
        blind_box_info: { image: '/box.svg', title: '赛博机甲盲盒', price: '29.90' },
        cover: '/cover.svg',
        has_joined: true,
      },
    }
    const { wrapper } = await renderInPage(WelfareHouseDetail, { url: DETAIL + '?room_id=5' })
    await settle()
    const page = text(wrapper)
    expect(page).toContain('2027-01-13 20:00开奖')
    // `goods_list` is empty here, so the one item counted is the box.
    expect(page).toContain('共1件')
    expect(page).toContain('价值 ¥29.9')
    expect(page).toContain('价值¥29.90')
    expect(page).not.toContain('中奖记录')
    expect(page).not.toContain('立即加入')
    // The reply does carry a cover, '/cover.svg', but this kind of room shows the logo instead.
    expect(wrapper.find('.room-info__cover').attributes('src')).toContain('logo.svg')
  })
})
