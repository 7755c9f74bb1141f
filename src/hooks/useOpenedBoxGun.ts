import { onUnmounted, ref } from 'vue'
import { createAudio, type AudioPlayer } from '@/platform/media'
import { logger } from '@/platform/logger'
import { toast } from '@/platform/feedback'
import { useProductStore } from '@/stores/modules/product'
import { getReelGoods } from '@/api/openBox'
import { isCodeLoose } from '@/types/codes'
import type { BoxGoods } from '@/types/box'
import type { WonGoods } from '@/types/openBox'

export type ReelItem = BoxGoods | WonGoods
export interface Reel {
  list: ReelItem[]
  /** horizontal offset, px */
  translate: number
  /** glide time, s */
  duration: number
}
export type DrawState = 'stop' | 'start'

export const REEL = {
  /** length of the filler list before shuffling */
  targetLength: 30,
  /** filler goods asked of the back end */
  fillerNum: 5,
  buildDelayMs: 500,
  startDelayMs: 100,
  glideMs: 9000,
  /** the reel first shows its third goods */
  restIndex: 2,
  towerTopLevel: 10,
} as const

/** The filler list cycled up to `length` goods, or cut to it; null when there is nothing to cycle. */
export function fillTo<T>(list: readonly T[], length: number = REEL.targetLength): T[] | null {
  if (!list.length) return null
  if (list.length >= length) return list.slice(0, length)
  const out = [...list]
  for (let i = 0; out.length < length; i++) out.push(list[i % list.length])
  return out
}

export function shuffle<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/**
 * One shuffled copy per reel; reels of even index get one more goods of their own, so
 * neighbouring reels differ in length and do not stop in step.
 */
export function buildReels(filler: readonly ReelItem[], count: number, random: () => number): Reel[] {
  return Array.from({ length: count }, (_, i) => {
    const list = shuffle(filler, random)
    if (i % 2 === 0) list.push(list[Math.floor(random() * list.length)])
    return { list, translate: 0, duration: 0 }
  })
}

/** Where a reel stops: its third goods from the end holds the won goods. */
export const stopIndex = (length: number): number => length - 3

/** Each reel with its won goods in the stop place and the offset that brings it into the window. */
export function aimReels(reels: readonly Reel[], won: readonly WonGoods[], width: number): Reel[] {
  return reels.map((r, o) => {
    const at = stopIndex(r.list.length)
    const list = [...r.list]
    if (won[o]) list[at] = won[o]
    return { ...r, list, translate: -at * width }
  })
}

/** The tower toast: the filler reply said the top was reached and the purchase was on floor 10. */
export const towerPassed = (towerState: unknown, level: unknown): boolean =>
  isCodeLoose(towerState, 1) && isCodeLoose(level, REEL.towerTopLevel)

export interface OpenedBoxGunProps {
  openNum: number
  boxId: string
  zhongjiangData: WonGoods[]
  isGetBoxGoods: string
  climbingTowerLevel: string
}

export interface OpenedBoxGunOptions {
  /** width of one reel item on screen, px */
  measure: () => number
  onEnd: () => void
  soundUrl: string
  random?: () => number
}

/** The reel: filler goods, the glide timers and the draw sound. It runs once; a new reveal is a new reel. */
export function useOpenedBoxGun(props: OpenedBoxGunProps, opts: OpenedBoxGunOptions) {
  const random = opts.random ?? Math.random
  const products = useProductStore()
  const drawState = ref<DrawState>('stop')
  const drawList = ref<Reel[]>([])
  const windowWidth = ref(0)
  const reelsVisible = ref(false)
  const resultsShown = ref(false)
  const towerState = ref(0)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let endTimer: ReturnType<typeof setTimeout> | null = null
  let sound: AudioPlayer | null = null
  let disposed = false

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
    return t
  }

  async function fillerGoods(): Promise<BoxGoods[] | null> {
    if (props.isGetBoxGoods === '2') return [...products.products]
    try {
      const reply = await getReelGoods(props.boxId, REEL.fillerNum)
      if (!isCodeLoose(reply?.code, 1)) return null
      towerState.value = Number(reply.data?.reach_top_state) || 0
      return Array.isArray(reply.data?.goods_list) ? reply.data.goods_list : []
    } catch (e) {
      logger.warn('[openedBox] filler goods request failed', e)
      return null
    }
  }

  async function prepare(): Promise<void> {
    const filler = await fillerGoods()
    if (disposed || !filler || !props.zhongjiangData.length) return
    const filled = fillTo(filler)
    if (!filled) {
      logger.error('原始奖品列表为空，无法补满')
      return
    }
    // started once the reels can be built, so a reel that stays hidden stays silent too
    sound = createAudio(opts.soundUrl)
    sound.loop = true
    void sound.play()
    drawList.value = buildReels(filled, props.openNum, random)
    later(REEL.buildDelayMs, () => {
      windowWidth.value = opts.measure()
      drawList.value = drawList.value.map((r) => ({
        ...r,
        translate: -REEL.restIndex * windowWidth.value,
        duration: REEL.glideMs / 1000,
      }))
      reelsVisible.value = true
      later(REEL.startDelayMs, start)
    })
  }

  function start(): void {
    if (drawState.value === 'start') return
    drawState.value = 'start'
    drawList.value = aimReels(drawList.value, props.zhongjiangData, windowWidth.value)
    endTimer = later(REEL.glideMs, end)
  }

  /** By the end timer or the skip button; runs once. */
  function end(): void {
    if (drawState.value !== 'start') return
    drawState.value = 'stop'
    if (endTimer) clearTimeout(endTimer)
    endTimer = null
    drawList.value = drawList.value.map((r) => ({ ...r, duration: 0 }))
    sound?.pause()
    resultsShown.value = true
    if (towerPassed(towerState.value, props.climbingTowerLevel)) toast('恭喜您，通过成功')
    opts.onEnd()
  }

  function dispose(): void {
    disposed = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
    sound?.destroy()
    sound = null
  }

  onUnmounted(dispose)

  return {
    drawState,
    drawList,
    windowWidth,
    reelsVisible,
    resultsShown,
    towerState,
    prepare,
    skip: end,
    dispose,
  }
}
