/**
 * The product record of the detail screens: preparing what "Shop/productdetail" answers, the
 * option model (groups, combinations, the key of a choice) and the figures the screens show.
 * Pure functions, shared by the product detail and the gold-bean product detail.
 */

import { SectionCode } from '@/util/codes'
import { figure, isRecord, text } from '@/util/values'
import { priceText } from '@/util/priceText'

/** One option of a group: its id, its name and, once prepared, whether it is chosen. */
export type SpecOption = [id: string | number, name: string, chosen?: boolean]

export interface SpecGroup {
  name: string
  child: SpecOption[]
}

/** The figures of one combination of options, or of a product without any. */
interface SpecFigures {
  price?: unknown
  stock?: unknown
  sold?: unknown
  indexpic?: unknown
  keyname?: unknown
  [field: string]: unknown
}

/** One combination of options as `specvalue` holds it, with `id` = its key. */
export interface SpecCombination extends SpecFigures {
  id: string
}

/** The chosen combination (with `id` = its option ids), or the product's own figures (no `id`). */
export interface SelectedObj extends SpecFigures {
  id?: string[]
}

export interface ProductDetail {
  id?: unknown
  title?: unknown
  type?: unknown
  isgroup?: unknown
  indexpic?: unknown
  /** the carousel's picture addresses */
  images: string[]
  price?: unknown
  price1?: unknown
  price2?: unknown
  stock?: unknown
  ismulti?: unknown
  stocks?: unknown
  sold?: unknown
  solds?: unknown
  soldinit?: unknown
  timefrom?: unknown
  timeto?: unknown
  isfav?: unknown
  content?: unknown
  /** the groups as a list, whatever shape they came in */
  speclist: SpecGroup[]
  [field: string]: unknown
}

/** The two detail screens test for specifications differently. */
export type DetailVariant = 'product' | 'goldBean'

export interface PreparedProduct {
  goodsDetail: ProductDetail
  /** the combinations in the record's key order */
  combinations: SpecCombination[]
  selectedObj: SelectedObj
  isfav: boolean
  hasSpecs: boolean
}

export const emptyProduct = (): ProductDetail => ({ images: [], speclist: [] })


/** A field that may come as JSON text: parsed, or `fallback` when it cannot be read. */
function jsonField(value: unknown, fallback: unknown): unknown {
  if (typeof value !== 'string') return value
  if (value.trim() === '') return fallback
  try {
    return JSON.parse(value)
  } catch {
    return fallback
  }
}

function pictureList(images: unknown, indexpic: unknown): string[] {
  const parsed = Array.isArray(images) ? images : jsonField(images, null)
  const list = Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string' && p.trim() !== '') : []
  if (list.length) return list
  return typeof indexpic === 'string' && indexpic !== '' ? [indexpic] : []
}

function normaliseOption(option: unknown): SpecOption | null {
  if (Array.isArray(option) && option.length > 0 && (typeof option[0] === 'string' || typeof option[0] === 'number')) {
    return [option[0], text(option[1])]
  }
  if (isRecord(option) && (typeof option.id === 'string' || typeof option.id === 'number')) return [option.id, text(option.name)]
  return null
}

function normaliseGroups(speclist: unknown): SpecGroup[] {
  const groups = Array.isArray(speclist) ? speclist : isRecord(speclist) ? Object.values(speclist) : []
  return groups.filter(isRecord).map((g) => ({
    name: text(g.name),
    child: (Array.isArray(g.child) ? g.child : []).map(normaliseOption).filter((o): o is SpecOption => o !== null),
  }))
}

const WHOLE_NUMBER_KEY = /^(0|[1-9]\d*)$/

/**
 * The combinations in the record's key order: keys that are whole numbers without leading zeros
 * first, ascending; all other keys in the order of the answer.
 */
export function combinationList(specvalue: unknown): SpecCombination[] {
  const record = jsonField(specvalue, {})
  if (!isRecord(record)) return []
  const keys = Object.keys(record)
  const numeric = keys.filter((k) => WHOLE_NUMBER_KEY.test(k)).sort((a, b) => Number(a) - Number(b))
  const others = keys.filter((k) => !WHOLE_NUMBER_KEY.test(k))
  return [...numeric, ...others].flatMap((key) => {
    const value = record[key]
    return isRecord(value) ? [{ ...value, id: key }] : []
  })
}

/** The key of a choice: option ids sorted ascending as numbers, joined by "_" (12 and 5 give 5_12). */
export function specKey(ids: readonly (string | number)[]): string {
  return ids
    .map(String)
    .sort((a, b) => Number(a) - Number(b))
    .join('_')
}

function ownFigures(p: ProductDetail): SelectedObj {
  return { price: p.price, stock: p.stock, sold: p.sold, indexpic: p.indexpic }
}

export function hasSpecifications(speclist: unknown, variant: DetailVariant): boolean {
  const value = jsonField(speclist, [])
  if (variant === 'goldBean') return Array.isArray(value) && value.length > 0
  if (value === null || value === undefined) return false
  return (JSON.stringify(value) ?? '').length > 2
}

/**
 * Prepares the record that "Shop/productdetail" answered; any shape is taken without failing.
 * The options are marked afterwards (`selectedRadio`).
 */
export function prepareProduct(answer: unknown, variant: DetailVariant): PreparedProduct {
  const raw = isRecord(answer) ? answer : {}
  const goodsDetail: ProductDetail = {
    ...raw,
    images: pictureList(raw.images, raw.indexpic),
    speclist: normaliseGroups(jsonField(raw.speclist, [])),
  }
  if (figure(raw.ismulti) !== 0) goodsDetail.stock = raw.stocks
  const hasSpecs = hasSpecifications(raw.speclist, variant)
  const combinations = hasSpecs ? combinationList(raw.specvalue) : []
  const first = combinations[0]
  const selectedObj: SelectedObj = first ? { ...first, id: first.id.split('_') } : ownFigures(goodsDetail)
  return { goodsDetail, combinations, selectedObj, isfav: figure(raw.isfav) > 0, hasSpecs }
}

/** Marks the options of the chosen combination; every other option is unmarked. */
export function selectedRadio(groups: SpecGroup[], selectedObj: SelectedObj): void {
  const chosen = (selectedObj.id ?? []).map(Number)
  for (const group of groups) {
    for (const option of group.child) {
      option[2] = chosen.includes(Number(option[0]))
    }
  }
}

/**
 * A tap on an option: the option is marked in its group, and the combination of all marked
 * options becomes the choice. When no combination has that key the previous choice stays (with
 * its price, stock and specification) and so do its marks: the marks always show what a purchase
 * would send.
 */
export function changeRadio(
  groups: SpecGroup[],
  combinations: SpecCombination[],
  selectedObj: SelectedObj,
  groupIndex: number,
  optionIndex: number,
): SelectedObj {
  const group = groups[groupIndex]
  const tapped = group?.child[optionIndex]
  if (!group || !tapped) return selectedObj
  for (const option of group.child) option[2] = false
  tapped[2] = true
  const ids = groups.flatMap((g) => g.child.filter((o) => o[2]).map((o) => o[0]))
  const key = specKey(ids)
  const found = combinations.find((c) => c.id === key)
  if (found) return { ...found, id: key.split('_') }
  selectedRadio(groups, selectedObj)
  return selectedObj
}

/** The key the requests send, or undefined for a choice without options. */
export function specificationOf(selectedObj: SelectedObj): string | undefined {
  return Array.isArray(selectedObj.id) && selectedObj.id.length ? selectedObj.id.join('_') : undefined
}

export interface BuyNowRequest {
  productid: unknown
  miaosha: true
  specification?: string
  num: number
}

/** The buy-now record, fields in this order; a product without options carries no specification. */
export function buyNowRequest(productid: unknown, specification: string | undefined, num: number): BuyNowRequest {
  return specification === undefined ? { productid, miaosha: true, num } : { productid, miaosha: true, specification, num }
}

/** The quantity is compared with the chosen stock as numbers: 10 is more than "9". */
export function exceedsStock(num: unknown, stock: unknown): boolean {
  return Number(num) > Number(stock)
}

export const STOCK_NOTICE = '不能超过最大库存,当前库存'

/** The sales figure the product block shows: own sales, sales over the options and the initial figure. */
export function salesSum(p: ProductDetail): number {
  return figure(p.sold) + figure(p.soldinit) + figure(p.solds)
}

export interface Figure {
  value: string
  label: string
}

const FULL_YEN = '￥'

/** The product's `SectionCode`; 0 when it has none. */
export const sectionOf = (p: ProductDetail): number => figure(p.type)

/** The price line, quota line and figures of the product detail, by section. */
export function productFigures(p: ProductDetail, selectedObj: SelectedObj) {
  const type = sectionOf(p)
  const sales = String(salesSum(p))
  const stock = text(p.stock)
  const price = type === SectionCode.GoldBean ? priceText(p.price, 'beans') : priceText(selectedObj.price)
  const struck = text(p.price1) === '' ? '' : `${FULL_YEN}${text(p.price1)}`
  const quota = type === SectionCode.General && figure(p.price2) > 0 ? `额度兑换价：${FULL_YEN}${text(p.price2)}` : ''
  const priceLabel = ({ [SectionCode.General]: '折扣价', [SectionCode.Regional]: '秒杀价', [SectionCode.GroupBuy]: '拼团价' } as Record<number, string>)[type]
  const figures: Figure[] = priceLabel
    ? [
        { value: priceText(p.price), label: priceLabel },
        { value: priceText(p.price1), label: '零售价' },
      ]
    : []
  figures.push({ value: sales, label: '销量' }, { value: stock, label: '库存' })
  return { price, struck, quota, figures }
}

/** The gold-bean detail always shows these four cells, with the product's own sales only. */
export function goldBeanFigures(p: ProductDetail): Figure[] {
  return [
    { value: priceText(p.price), label: '秒杀价' },
    { value: priceText(p.price1), label: '零售价' },
    { value: text(p.sold), label: '销量' },
    { value: text(p.stock), label: '库存' },
  ]
}

/** Which sale banner the product detail shows: none unless `isgroup` is set, and only for types 4 and 6. */
export function saleBanner(p: ProductDetail): 'flash' | 'group' | null {
  if (figure(p.isgroup) === 0) return null
  const type = sectionOf(p)
  if (type === SectionCode.Regional) return 'flash'
  if (type === SectionCode.GroupBuy) return 'group'
  return null
}
