import type { GoodsData } from './warehouse'

/** One row of the transfer log; the side not shown may be missing. */
export interface TransferLogEntry {
  receive_nickname?: string
  give_nickname?: string
  /** shown as sent */
  create_time: string
  goods_data?: GoodsData | null
}

export interface TransferLogPage {
  list: TransferLogEntry[]
}

/** 0: gifts the user made, 1: gifts the user received. */
export type TransferSide = 0 | 1

export interface TransferLogQuery {
  /** only when the screen was opened with one */
  type?: string
  page: number
  change_type: TransferSide
}

export const TRANSFER_LOG_TABS: readonly { label: string; value: TransferSide }[] = [
  { label: '我的赠送', value: 0 },
  { label: '我的接收', value: 1 },
]

/** The prize sources that may be given away, as the picker asks for them. */
export const TRANSFER_SOURCE_TYPES = '0,2,7,8'
export const TRANSFER_PAGE_SIZE = 100
