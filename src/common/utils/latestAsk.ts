/**
 * Asks of one kind whose replies may land in any order: only the latest ask's reply applies.
 * `start` begins an ask and returns its check, true while no later ask has begun.
 */
export interface LatestAsk {
  start(): () => boolean
  /** how many asks have begun */
  readonly started: number
}

export function latestAsk(): LatestAsk {
  let n = 0
  return {
    start() {
      const mine = ++n
      return () => mine === n
    },
    get started() {
      return n
    },
  }
}
