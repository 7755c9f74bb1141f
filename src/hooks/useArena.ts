import { ref } from 'vue'
import dayjs from 'dayjs'

// The arena screen is a mock-up: fixed sample content, no request, no storage.

export const ARENA_TABS = [
  { label: '预览', value: 0 },
  { label: '车次', value: 1 },
  { label: '对战', value: 2 },
] as const
export type ArenaTab = (typeof ARENA_TABS)[number]['value']
export const ARENA_START_TAB: ArenaTab = 2

export type GradeLetter = 'A' | 'B' | 'C' | 'D' | 'S'
export interface ArenaSampleItem {
  grade: string
  letter: GradeLetter
  name: string
}

export const ARENA_SAMPLE_NAME = '这个是奖品的名称'

/** The preview tab's fifteen samples: A, B, C, D, then S eleven times. */
export function arenaSampleItems(): ArenaSampleItem[] {
  const letters: GradeLetter[] = ['A', 'B', 'C', 'D', ...Array<GradeLetter>(11).fill('S')]
  return letters.map((letter) => ({ grade: `${letter}赏`, letter, name: ARENA_SAMPLE_NAME }))
}

export const ARENA_SAMPLE_TIME = dayjs('2025-08-08T23:12:12').format('YYYY-MM-DD HH:mm:ss')

export function useArena() {
  const tab = ref<ArenaTab>(ARENA_START_TAB)
  const items = arenaSampleItems()
  return { tab, items, time: ARENA_SAMPLE_TIME }
}
