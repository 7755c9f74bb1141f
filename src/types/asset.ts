import { isCodeLoose } from './codes'

/** The kind of asset, as text in the query and in requests ("1" diamonds, "2" gold coins...). */
export type AssetType = string

/** The commission; only the revenue flow asks its log. */
export const COMMISSION_ASSET_TYPE = 7

export const ASSET_NAMES: Readonly<Record<string, string>> = {
  '1': '钻石',
  '2': '金币',
  '3': '余额',
  '6': '积分',
}

/** The `UserInfo` field each asset's log belongs to. */
export const ASSET_FIELDS = {
  '1': 'balance',
  '2': 'integral',
  '6': 'integral_points',
  '7': 'commission_income',
} as const

export const DEFAULT_ASSET_NAME = '钻石'

/** An unknown or missing kind is shown as diamonds, but offers no recharge. */
export const assetNameOf = (type: unknown): string => ASSET_NAMES[String(type ?? '')] ?? DEFAULT_ASSET_NAME

export const canRechargeAsset = (type: unknown): boolean => type === '1' || type === '2'

/** One row of the money log. */
export interface MoneyLogEntry {
  remarks: string
  create_time: string
  /** 1 income, 2 expense */
  change_type: number | string
  number: number | string
}

export interface MoneyLogData {
  list?: MoneyLogEntry[]
  /** the asset's current amount */
  num?: number | string
}

export const isIncomeRow = (row: Pick<MoneyLogEntry, 'change_type'>): boolean =>
  isCodeLoose(row.change_type, 1)

/** "+12" for income, "-12" for anything else, the number as sent. */
export const signedAmount = (row: Pick<MoneyLogEntry, 'change_type' | 'number'>): string =>
  (isIncomeRow(row) ? '+' : '-') + String(row.number ?? '')

export const rowKind = (row: Pick<MoneyLogEntry, 'change_type'>): 'income' | 'expense' | '' =>
  isIncomeRow(row) ? 'income' : isCodeLoose(row.change_type, 2) ? 'expense' : ''

export const ASSET_DETAIL_TABS = [
  { name: '全部', changeType: '' },
  { name: '获取', changeType: 1 },
  { name: '使用', changeType: 2 },
] as const

export const ASSET_TAB_NAMES: readonly string[] = ASSET_DETAIL_TABS.map((t) => t.name)

/** The `change_type` a tab sends: "" for all, else 1 or 2. */
export const tabChangeType = (index: number): '' | 1 | 2 => ASSET_DETAIL_TABS[index]?.changeType ?? ''

export interface RechargePackage {
  /** diamonds */
  number: number
  /** yuan */
  price: number
}

/** One diamond per yuan. */
export const RECHARGE_PACKAGES: readonly RechargePackage[] = [88, 200, 500, 1000, 4980, 9980].map((n) => ({
  number: n,
  price: n,
}))

export const GOLD_COINS_PER_YUAN = 10_000
export const DIAMONDS_PER_YUAN = 1
