/*
 * Checks two pure functions by table: how a day cell looks for a given run of check-ins, and which
 * action a task status offers. Numbers and numeric strings must give the same result.
 */
import { describe, expect, it } from 'vitest'
import { dayCell } from './useCheckIn'
import { taskAction } from './useTaskHall'

const DAY = (day: number | string) => ({ day, give: 10, give_tip: `第${day}天` })

describe('check-in day cells', () => {
  it.each([
    // day, sign_day, signed, current, tip
    [1, 0, false, false, '第1天'],
    [3, 3, true, true, '已签到'],
    [2, 3, true, false, '已签到'],
    [4, 3, false, false, '第4天'],
    [3, '3', true, true, '已签到'],
    ['3', 3, true, true, '已签到'],
    [1, undefined, false, false, '第1天'],
  ])('day %j with a run of %j: signed %j, highlighted %j', (day, signDay, signed, current, tip) => {
    // With a run of 3, day 2 is signed but not highlighted, day 3 is both, and day 4 still shows
    // its own tip.
    expect(dayCell(DAY(day), signDay)).toMatchObject({ signed, current, tip, points: '+10积分' })
  })
})

describe('task actions', () => {
  it.each([
    [0, 'progress'],
    [1, 'progress'],
    ['1', 'progress'],
    [2, 'claim'],
    ['2', 'claim'],
    [3, 'none'],
    [undefined, 'none'],
  ])('status %j offers %j', (status, action) => {
    expect(taskAction(status)).toBe(action)
  })
})
