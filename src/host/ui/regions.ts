/**
 * The three-level region list of the region picker (province, city, district), loaded on first
 * use so that only the screens with a picker pay for it.
 */
export interface RegionList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

let loading: Promise<RegionList> | null = null

export function loadRegions(): Promise<RegionList> {
  loading ??= import('@vant/area-data').then((m) => m.areaList as RegionList)
  return loading
}

const sortedCodes = (list: Record<string, string>, prefix: string) =>
  Object.keys(list)
    .filter((code) => code.startsWith(prefix))
    .sort()

/** The area code at the given positions (counted from 0 in each list; a position past the end takes the last). */
export function codeAt(regions: RegionList, positions: readonly number[]): string {
  const pick = (codes: string[], at: number | undefined) => codes[Math.min(Math.max(0, at ?? 0), codes.length - 1)]
  const province = pick(sortedCodes(regions.province_list, ''), positions[0])
  if (!province) return ''
  const city = pick(sortedCodes(regions.city_list, province.slice(0, 2)), positions[1]) ?? province
  const county = pick(sortedCodes(regions.county_list, city.slice(0, 4)), positions[2])
  return county ?? city
}

/** The chosen region as one text, the way the picker reports it. */
export function regionLabel(names: (string | undefined)[]): string {
  return names.filter((n): n is string => !!n).join('-')
}
