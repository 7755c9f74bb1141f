import type { Id } from './warehouse'

/** One delivery address as the back end returns it. */
export interface Address {
  id: Id
  fullname: string
  mobile: string
  province: string
  city: string
  area: string
  detailed: string
  /** 1 for the default address; only the number counts in the list */
  is_default: number | string
}

/** The "no address yet" record: it has no `id`. */
export const emptyAddress = (): Partial<Address> => ({})

export const hasAddressId = (a: Partial<Address> | null | undefined): a is Address =>
  !!a && a.id !== undefined && a.id !== null && a.id !== ''

/** The list and the order confirmation take only the number 1 as default. */
export const isDefaultAddress = (a: Partial<Address> | null | undefined): boolean => a?.is_default === 1

/** "province city area": the form's region text. */
export const regionText = (province: string, city: string, area: string): string =>
  `${province} ${city} ${area}`

/** Province, city, district and street on one line; a missing part is an empty text. */
export const addressLine = (a: Partial<Address>): string =>
  [a.province, a.city, a.area, a.detailed].map((p) => p ?? '').join(' ')

/** What the address form holds; `is_default` is sent as "1" or "0". */
export interface AddressForm {
  fullname: string
  mobile: string
  region: string
  province: string
  city: string
  area: string
  detailed: string
  is_default: boolean
  address_id?: Id
}

export type AddressPayload = Omit<AddressForm, 'is_default'> & { is_default: '1' | '0' }

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

const filled = (v: unknown): boolean => typeof v === 'string' && v.trim() !== ''

/** The form's rules in the order they are checked; the first failing one is shown. */
export const ADDRESS_RULES: readonly {
  field: 'fullname' | 'mobile' | 'region' | 'detailed'
  label: string
  message: string
  test: (v: unknown) => boolean
}[] = [
  { field: 'fullname', label: '收货人:', message: '请输入收货人', test: filled },
  {
    field: 'mobile',
    label: '手机号码:',
    message: '请填写正确的手机号',
    test: (v) => typeof v === 'string' && MOBILE_PATTERN.test(v),
  },
  { field: 'region', label: '地区信息:', message: '请选择地区', test: filled },
  { field: 'detailed', label: '详细地址:', message: '请输入详细地址', test: filled },
]

/** The message of the first failing rule, or null when the form may be sent. */
export function validateAddressForm(form: Partial<Record<string, unknown>>): string | null {
  for (const rule of ADDRESS_RULES) if (!rule.test(form[rule.field])) return rule.message
  return null
}

export function toAddressPayload(form: AddressForm): AddressPayload {
  return { ...form, is_default: form.is_default ? '1' : '0' }
}

/** What the region picker reports. */
export interface RegionChoice {
  province: string
  city: string
  area: string
}
