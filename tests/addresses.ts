import type { Address } from '@/types/address'

/** Whose and where a saved address is; each test adds the id, street and default flag it needs. */
export const LI_SI: Pick<Address, 'fullname' | 'mobile' | 'province' | 'city' | 'area'> = {
  fullname: '李四',
  mobile: '13900000002',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
}
