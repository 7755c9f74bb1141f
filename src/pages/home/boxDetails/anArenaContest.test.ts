/*
 * Checks the arena screen, which works from built-in sample data. The first test pins the order of
 * the samples, the second walks through the tabs and then proves that neither a request nor a
 * storage entry was made.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { arenaSampleItems } from '@/hooks/useArena'
import Arena from './anArenaContest.vue'

/**
 * Popping while unmounting empties the list, so a later test never unmounts the same screen twice.
 */
const mounted: { unmount(): void }[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

describe('arena', () => {
  it('holds fifteen samples: A, B, C, D, then S eleven times', () => {
    const items = arenaSampleItems()
    expect(items.map((i) => i.grade).join(',')).toBe(
      ['A赏', 'B赏', 'C赏', 'D赏', ...Array(11).fill('S赏')].join(','),
    )
    // Letters are matched by position: index 3 is D, and indexes 4 to 14 are the eleven S.
    expect(items.every((i, n) => i.letter === 'ABCDSSSSSSSSSSS'[n])).toBe(true)
  })

  it('opens on the battle tab, switches tabs on a tap and asks nothing of the back end', async () => {
    const { wrapper: w } = await renderInPage(Arena, { url: '/pages/home/boxDetails/anArenaContest' })
    mounted.push(w)
    expect(w.text()).toContain('盲盒存在概率性,请理性消费。')
    expect(w.text()).toContain('开奖时间2025-08-08 23:12:12')
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['预览', '车次', '对战'])
    await tabs[0].trigger('click')
    await flush()
    expect(w.findAll('[aria-label="预览"] li')).toHaveLength(15)
    await tabs[1].trigger('click')
    await flush()
    expect(w.text()).toContain('创建时间2025-08-08 23:12:12')
    expect(w.text()).toContain('待加入')
    expect(platform.http.requests).toEqual([])
    expect(platform.storage.data.size).toBe(0)
  })
})
