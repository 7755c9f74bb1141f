/*
 * Pins the labels and icon that the room helpers derive from a room, then mounts the card and the
 * tabs to check what they draw and emit. The helpers run on bare partial rooms in tables, while
 * both card tests start from the one full ROOM and override only what the case needs.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { roomCountText, roomStatusText, roomTypeIcon, type WelfareRoom } from '@/types/welfareRoom'
import WelfareRoomCard from './WelfareRoomCard.vue'
import WelfareTabs from './WelfareTabs.vue'
import { WELFARE_TABS } from '@/types/welfareRoom'

/**
 * Ids and picture numbers start at 0, so goods(2) has the pictures /g0.svg and /g1.svg.
 */
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: i, goods_data: { image: `/g${i}.svg` } }))

describe('room labels', () => {
  it.each([
    ['1', 'official'],
    ['4', 'official'],
    [4, 'official'],
    ['2', 'personal'],
    ['9', 'personal'],
    [1, 'official'],
  ])('room_type %j carries the %s icon', (type, icon) => {
    expect(roomTypeIcon({ room_type: type })).toBe(icon)
  })

  // Type 4 reads as one item whatever its list holds: three goods still give 1件. The other types
  // show the length of the list, and a missing list drops the unit, giving 0 where an empty one
  // gives 0件.
  it.each([
    [{ room_type: '4', goods: goods(3), current_participants: 8 }, '件数：1件 热度：8'],
    [{ room_type: 4, current_participants: 2 }, '件数：1件 热度：2'],
    [{ room_type: '2', goods: goods(3), current_participants: 5 }, '件数：3件 热度：5'],
    [{ room_type: '1', goods: [] }, '件数：0件 热度：0'],
    [{ room_type: '1' }, '件数：0 热度：0'],
  ])('counts %j as "%s"', (room, text) => {
    expect(roomCountText(room)).toBe(text)
  })

  // Display status 2 wins over status, so 1 with 2 still waits for approval; without it, status 1
  // is running and 0 or 2 has ended.
  it.each([
    [1, 2, '待审核'],
    [2, 2, '待审核'],
    [1, 1, '进行中'],
    [1, undefined, '进行中'],
    [0, 1, '已结束'],
    [2, 1, '已结束'],
  ])('status %j with display status %j reads %s', (status, display_status, text) => {
    expect(roomStatusText({ status, display_status })).toBe(text)
  })
})

const ROOM: WelfareRoom = {
  id: 5,
  room_name: '锦鲤开奖夜',
  cover: '/c.svg',
  room_type: '2',
  goods: [...goods(2), { goods_id: 9 }],
  participants: [{ image: '/a1.svg' }, { image: '/a2.svg' }],
  current_participants: 2,
  status: 1,
  can_join: true,
}

describe('room card', () => {
  it('emits only join for a tap on its button, and click elsewhere', async () => {
    const w = mount(WelfareRoomCard, { props: { room: ROOM } })
    await w.get('button').trigger('click')
    expect(w.emitted('join')).toEqual([[ROOM]])
    // A tap on the button must not count as a tap on the card too, whose event carries the id, not
    // the room.
    expect(w.emitted('click')).toBeUndefined()
    await w.get('article').trigger('click')
    expect(w.emitted('click')).toEqual([[5]])
  })

  it('shows the gifts with pictures, the avatars and the more avatar, and no button when it cannot join', () => {
    const w = mount(WelfareRoomCard, { props: { room: { ...ROOM, can_join: false, status: 2 } } })
    // The third gift in ROOM has no goods_data, so only two pictures are drawn.
    expect(w.findAll('.room-card__gift').map((i) => i.attributes('src'))).toEqual(['/g0.svg', '/g1.svg'])
    // Two participants plus the more avatar.
    expect(w.findAll('.room-card__avatar')).toHaveLength(3)
    expect(w.text()).toContain('已结束')
    expect(w.text()).not.toContain('加入房间')
    expect(w.find('img[alt="个人"]').exists()).toBe(true)
  })
})

describe('room tabs', () => {
  it('marks the active tab and emits index and key', async () => {
    const w = mount(WelfareTabs, { props: { tabs: WELFARE_TABS, activeIndex: 1 } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    await tabs[2].trigger('click')
    expect(w.emitted('change')).toEqual([[{ index: 2, key: 'joined' }]])
  })
})
