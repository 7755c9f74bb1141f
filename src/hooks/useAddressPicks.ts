import { off, on } from '@/platform/eventBus'
import { logger } from '@/platform/logger'
import { EVENTS } from '@/common/constants'
import { getAddress } from '@/api/address'
import { isCodeLoose } from '@/types/codes'
import type { Address } from '@/types/address'
import { latestAsk } from '@/common/utils/request'

export interface AddressPicks {
  /** the user has picked an address in the list: the screen's opening address no longer applies */
  readonly picked: () => boolean
  /** settles once the latest pick's reply is in: a pay tapped meanwhile is for the picked address */
  readonly loaded: () => Promise<void>
  /** fetches a picked address; only the latest pick's reply is held */
  pick(id: unknown): Promise<void>
  /** listens to the address list's hand-back ("changeAddress") until `stop` */
  listen(): void
  stop(): void
}

/**
 * The addresses the user picks in the address list for an order screen. A pick wins over the
 * screen's opening address whatever order their replies land in, and a later pick over an
 * earlier one: the goods go where the user chose last.
 */
export function useAddressPicks(hold: (a: Address) => void, logTag: string): AddressPicks {
  const picks = latestAsk()
  let latest: Promise<void> = Promise.resolve()

  async function pick(id: unknown): Promise<void> {
    if (id === undefined || id === null || id === '') return
    const isLatest = picks.start()
    latest = (async () => {
      try {
        const reply = await getAddress(id as Address['id'])
        if (isLatest() && isCodeLoose(reply?.code, 1) && reply.data) hold(reply.data)
      } catch (e) {
        logger.error(logTag, e)
      }
    })()
    await latest
  }
  const listener = (id?: unknown) => void pick(id)

  return {
    picked: () => picks.started > 0,
    loaded: () => latest,
    pick,
    listen: () => on(EVENTS.changeAddress, listener),
    stop: () => off(EVENTS.changeAddress, listener),
  }
}
