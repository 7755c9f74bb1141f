import type { Amount } from './box'

/** An item of "/api/common/get_index_list" with `type` 4. */
export interface NewcomerEntry {
  source: number
  source_info?: { open?: unknown } | null
  box_id: number
  box_info?: { image?: string; price?: Amount; title?: string } | null
  /** copied from `source_info.open` when the entry is kept */
  open?: unknown
}

/** One red notification of the storefront's top notice bar. */
export interface RedNotification {
  message: string
}
