/*
 * Checks the pure rules of the tower screens: floors, board rows, the countdown, the progress text
 * and where a page leads when its level differs from the user's. The functions come from several
 * hooks but are called directly with plain values, so no page or request is set up.
 */
import { describe, expect, it } from 'vitest'
import { boardTopThree, floorTapTarget, TOWER_FLOORS, towerLevelOf } from './useClimbTower'
import { countdownText, monthEnd, withPrizePrices } from './useTowerRankings'
import { progressText } from './useTowerRewards'
import { DROPPED_TEXT, floorCheck, PASSED_TEXT, ROSE_TEXT } from './useFlowDetail'

const FLOOR = '/pages/home/flowDetail/flowDetail?level='

describe('tower rules', () => {
  it('lists the ten floors top of the list first', () => {
    expect(TOWER_FLOORS.map((f) => `${f.title}${f.level}`)).toEqual(
      ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'].map((k, i) => `第${k}层${i + 1}`),
    )
  })

  // At level 3 the floors 1, 2 and 3 open the page of level 3, not of the floor tapped. Higher
  // floors open nothing, and at level 0 not even floor 1 does.
  it.each([
    [2, 3, `${FLOOR}3`],
    [3, 3, `${FLOOR}3`],
    [1, 3, `${FLOOR}3`],
    [8, 3, null],
    [4, 3, null],
    [1, 0, null],
  ])('floor %i tapped at level %i opens %s', (floor, level, target) => {
    expect(floorTapTarget(floor, level)).toBe(target)
  })

  it.each([
    [{ towerinfo: { current_level: 3 } }, 3],
    [{ towerinfo: { current_level: '7' } }, 7],
    [{ towerinfo: null }, 0],
    [{ towerinfo: { current_level: 'x' } }, 0],
    [undefined, 0],
  ])('reads the floor of %j as %i', (user, level) => {
    expect(towerLevelOf(user as never)).toBe(level)
  })

  it.each([
    [{ list: [{ reach_top_count: 3 }, { reach_top_count: 1 }] }, 2],
    [{ list: [1, 2, 3, 4, 5] }, 3],
    [{ list: [] }, 0],
  ])('the board panel shows the first three rows of %j', (data, rows) => {
    expect(boardTopThree(data)).toHaveLength(rows)
  })

  // Null here must stay distinct from the empty list above, which gives a panel of 0 rows.
  it.each([[{}], [null], [{ list: 'x' }]])('a board reply %j without a list hides the panel', (data) => {
    expect(boardTopThree(data)).toBeNull()
  })

  // Prices are matched by index: the settings hold one entry, so the first row gets 999 and the
  // others 0.
  it('prices each board row from the prize settings at its position, 0 when missing', () => {
    const rows = withPrizePrices(
      [{ prizes: [{ name: 'a' }] }, { prizes: [{ name: 'b' }] }, {}],
      [{ rankInfo: [{ price: 999 }] }],
    )
    expect(rows.map((r) => r.gdPrice)).toEqual([999, 0, 0])
    expect(withPrizePrices(undefined, undefined)).toEqual([])
    expect(withPrizePrices([{}], [{ rankInfo: [] }])[0].gdPrice).toBe(0)
  })

  // 3723 seconds past one day read as 01:02:03. With 999 ms left the seconds round down to 0 but
  // the day part stays; it goes only at 0 and below.
  it.each([
    [3_599_999, '0天 00:59:59'],
    [86_400_000 + 3_723_000, '1天 01:02:03'],
    [999, '0天 00:00:00'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })

  // Month index 1 is February, and 2024 is a leap year, hence day 29.
  it('ends the month at its last millisecond, local time', () => {
    const end = new Date(monthEnd(new Date(2024, 1, 10, 8).getTime()))
    expect([end.getMonth(), end.getDate(), end.getHours(), end.getMinutes(), end.getMilliseconds()]).toEqual([
      1, 29, 23, 59, 999,
    ])
  })

  it.each([
    [3, '进度3/10'],
    [null, '进度/10'],
  ])('progress at level %s reads %s', (level, text) => {
    expect(progressText(level)).toBe(text)
  })

  // Leaving page 10 for level 1 reads as passed although 1 is lower, while 1 to 0 reads as
  // dropped. The level returned is the user's own.
  it.each([
    [5, 6, ROSE_TEXT, 6],
    [5, 4, DROPPED_TEXT, 4],
    [10, 1, PASSED_TEXT, 1],
    [1, 0, DROPPED_TEXT, 0],
  ])('page level %i with the user on %i says %s and leads to %i', (page, user, text, level) => {
    expect(floorCheck(page, user)).toEqual({ text, level })
  })

  it.each([
    [10, 10],
    [3, 3],
  ])('page level %i with the user on %i stays', (page, user) => {
    expect(floorCheck(page, user)).toBeNull()
  })
})
