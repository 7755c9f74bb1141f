import { areaList } from '@vant/area-data'
import type { RegionChoice } from '@/types/address'

/**
 * The district code of a saved province/city/district, so the picker can start there; '' when the
 * names are not in the table (the picker then starts at its first entry).
 */
export function regionCodeOf(region: Partial<RegionChoice> | null | undefined): string {
  const { province, city, area } = region ?? {}
  if (!province || !city || !area) return ''
  for (const [code, name] of Object.entries(areaList.county_list)) {
    if (name !== area) continue
    if (areaList.city_list[`${code.slice(0, 4)}00`] !== city) continue
    if (areaList.province_list[`${code.slice(0, 2)}0000`] !== province) continue
    return code
  }
  return ''
}
