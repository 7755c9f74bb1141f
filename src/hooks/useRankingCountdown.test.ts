/*
 * Checks the period ends, texts and podium names as pure functions of a given time, then the
 * running countdown on fake timers. An effect scope stands in for the component that would own the
 * timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import {
  RANK_COUNTDOWN_END,
  podiumName,
  rankCountdownText,
  rankPeriodEnd,
  useRankingCountdown,
  weeklyTabKept,
} from './useRankingCountdown'

/**
 * A date-time text without an offset is read as local time, the same clock the period ends use.
 */
const at = (s: string) => new Date(s).getTime()
const entry = (nickname: string) => ({ userId: 1, avatar: '', phone: '', nickname, score: 1 })

afterEach(() => vi.useRealTimers())

describe('period ends and countdown text', () => {
  it.each([
    ['weekly', '2024-05-15T12:00:00', '3天 11：59：59'], // Wednesday
    ['weekly', '2024-05-18T23:00:00', '00：59：59'], // Saturday: same day
    ['weekly', '2024-05-12T00:00:00', '6天 23：59：59'], // Sunday: six days ahead
    ['monthly', '2024-02-28T23:59:59', '1天 00：00：00'], // leap February
    ['monthly', '2024-05-31T23:59:59.999', '00：00：00'],
    ['anything', '2024-05-18T23:59:59.999', '00：00：00'],
  ])('%s at %s counts down %s', (interval, now, text) => {
    // Wednesday noon to Saturday's last millisecond is 3 days 11:59:59.999, and the milliseconds
    // are floored away. An unknown interval follows the weekly rule.
    const end = rankPeriodEnd(interval, at(now))
    expect(rankCountdownText(end - at(now), RANK_COUNTDOWN_END.ranking)).toBe(text)
  })

  it('ends on the last millisecond of the local day', () => {
    expect(new Date(rankPeriodEnd('monthly', at('2024-05-02T08:00:00'))).toString()).toContain(
      'Fri May 31 2024 23:59:59',
    )
  })

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [false, false],
    ['0', true],
    [1, true],
    ['1', true],
  ])('week_rank_status %j keeps the weekly tab: %s', (status, kept) => {
    expect(weeklyTabKept(status)).toBe(kept)
  })

  it('names podium places', () => {
    expect(podiumName(null, 3)).toBe('虚位以待')
    // Only the first place gets the nameless text; the second shows an empty line.
    expect(podiumName(entry(''), 1)).toBe('无用户名')
    expect(podiumName(entry(''), 2)).toBe('')
    expect(podiumName(entry('阿星'), 1)).toBe('阿星')
  })
})

describe('the countdown', () => {
  it.each([
    ['ranking', RANK_COUNTDOWN_END.ranking],
    ['gold', RANK_COUNTDOWN_END.gold],
  ])('ticks every second, shows the %s end text at the end and stops', async (_, endText) => {
    // Saturday ends 2.999 s later, shown as 02. One second on, 1.999 s gives 01; two more pass the
    // end by 1 ms, which brings the end text.
    vi.useFakeTimers({ now: at('2024-05-18T23:59:57') })
    const scope = effectScope()
    const c = scope.run(() => useRankingCountdown(endText))!
    expect(c.countdownText.value).toBe('00:00:00')
    c.startCountdown(rankPeriodEnd('weekly'))
    expect(c.countdownText.value).toBe('00：00：02')
    vi.advanceTimersByTime(1000)
    expect(c.countdownText.value).toBe('00：00：01')
    vi.advanceTimersByTime(2000)
    expect(c.countdownText.value).toBe(endText)
    // Reaching the end must clear the interval, not merely stop changing the text.
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('is released when its owner goes away', () => {
    vi.useFakeTimers({ now: at('2024-05-15T12:00:00') })
    const scope = effectScope()
    scope.run(() => useRankingCountdown())!.startCountdown(rankPeriodEnd('weekly'))
    expect(vi.getTimerCount()).toBe(1)
    // The period is still running, so only the scope's disposal can release the timer.
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
