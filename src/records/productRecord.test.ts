/*
 * Exercises the path from a raw product answer to what a purchase sends. `prepareProduct`
 * normalises the record and picks a first choice, `selectedRadio` writes that choice into the
 * option groups as marks, and `changeRadio` reads the marks back to find the next combination. The
 * marks are shared state inside the groups, so preparing and marking must come before a tap. The
 * later cases cover the request record, the stock check and the figures and banner derived from a
 * product.
 */
import { describe, expect, it } from 'vitest'
import {
  buyNowRequest,
  changeRadio,
  combinationList,
  exceedsStock,
  goldBeanFigures,
  hasSpecifications,
  prepareProduct,
  productFigures,
  saleBanner,
  selectedRadio,
  specKey,
  specificationOf,
  type SpecGroup,
} from './productRecord'
import { productWithOptions } from '@/test/productFixture'


/**
 * Ids of the marked options, one inner list per group, so a group with no mark shows as an empty
 * list. The mark is the third element of an option.
 */
const marks = (groups: SpecGroup[]) => groups.map((g) => g.child.filter((o) => o[2]).map((o) => o[0]))

describe('the key of a choice', () => {
  // Ids sort as numbers: as text, 100 would come before 20 and 3, and the key would match no
  // combination stored in ascending order.
  it.each([
    [['12', '5'], '5_12'],
    [[5, 12], '5_12'],
    [['100', '20', '3'], '3_20_100'],
    [['7'], '7'],
  ])('%j gives %s', (ids, key) => expect(specKey(ids)).toBe(key))
})

describe('preparing the record', () => {
  it('reads the pictures, takes the stock over all options, and preselects the first combination', () => {
    // None of the three keys is a plain whole number, so they keep the order of the answer and
    // 5_12 comes first although 1_5 is smaller.
    const p = prepareProduct(productWithOptions, 'product')
    expect(p.goodsDetail.images).toEqual(['/p/1.svg', '/p/2.svg', '/p/3.svg'])
    // The product's stock stays apart from that of the choice: 42 here, against 2 for the
    // combination 5_12.
    expect(p.goodsDetail.stock).toBe(42)
    expect(p.hasSpecs).toBe(true)
    expect(p.combinations.map((c) => c.id)).toEqual(['5_12', '1_5', '1_9'])
    expect(p.selectedObj).toMatchObject({ id: ['5', '12'], price: '89.00', stock: 2, keyname: '月白 小' })
  })

  // Ids are compared as whole numbers. A text search for 1 in the key 5_12 would wrongly mark
  // option 1 as well.
  it('marks the preselected options only: 12 and 5, not 1', () => {
    const p = prepareProduct(productWithOptions, 'product')
    // Preparing leaves the third element of the options unset; this call writes true or false into
    // each one, which is why option 1 ends with false and not undefined.
    selectedRadio(p.goodsDetail.speclist, p.selectedObj)
    expect(marks(p.goodsDetail.speclist)).toEqual([['12'], ['5']])
    expect(p.goodsDetail.speclist[0]!.child[0]).toEqual(['1', '靛蓝', false])
  })

  // Blank text and JSON that fails to parse yield no list, and a list is filtered down to its
  // non-blank texts. If nothing remains, `indexpic` becomes the single picture.
  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['an empty list', '[]'],
    ['unreadable JSON', '["/p/1.svg"'],
    ['a list of no addresses', '[null, 3, ""]'],
  ])('pictures %s fall back to the main picture', (_label, images) => {
    expect(prepareProduct({ ...productWithOptions, images }, 'product').goodsDetail.images).toEqual(['/p/main.svg'])
  })

  // With `ismulti` set, `stocks` replaces `stock` before the product's own figures are copied, so
  // the choice holds 40 and not 5. Copying first would let the choice and the product disagree.
  it('a product without options chooses its own price, stock and sales', () => {
    const p = prepareProduct({ id: 100, price: '128.00', stock: 5, ismulti: 1, stocks: 40, sold: 3, indexpic: '/p/a.svg', speclist: [], specvalue: {} }, 'product')
    expect(p.hasSpecs).toBe(false)
    expect(p.selectedObj).toEqual({ price: '128.00', stock: 40, sold: 3, indexpic: '/p/a.svg' })
    expect(specificationOf(p.selectedObj)).toBeUndefined()
  })

  // The key 03 has a leading zero, so it counts as text and stays apart from 3. It keeps its place
  // between b_2 and 1_2, while 14 and 3 are sorted to the front as 3, 14.
  it('orders whole-number keys first, ascending, then the others as they came', () => {
    const list = combinationList({ b_2: { price: 1 }, '14': { price: 2 }, '03': { price: 3 }, '3': { price: 4 }, '1_2': { price: 5 } })
    expect(list.map((c) => c.id)).toEqual(['3', '14', 'b_2', '03', '1_2'])
  })

  // The gold-bean test wants a non-empty array. The product test measures the value as JSON and
  // wants more than two characters, so [] and {} both count as none while a keyed record of groups
  // counts as options.
  it.each([
    ['a list of groups', [{ name: 'a', child: [] }], true, true],
    ['an empty list', [], false, false],
    ['the text "[]"', '[]', false, false],
    ['an empty record', {}, false, false],
    ['an empty text', '', false, false],
    ['a keyed record of groups', { a: { name: 'a', child: [] } }, true, false],
    ['null', null, false, false],
    ['absent', undefined, false, false],
  ])('%s: the detail counts options %s, the gold-bean detail %s', (_label, speclist, product, goldBean) => {
    expect(hasSpecifications(speclist, 'product')).toBe(product)
    expect(hasSpecifications(speclist, 'goldBean')).toBe(goldBean)
  })

  // Groups are normalised from a record's values whatever the variant, but combinations are read
  // only when the variant's own test finds options. Here that leaves a group to list and a choice
  // made of the product's own figures, without an id.
  it('a keyed record of groups is still listed in the popup of the gold-bean detail, with no combination chosen', () => {
    const p = prepareProduct({ ...productWithOptions, speclist: { a: productWithOptions.speclist[0] } }, 'goldBean')
    expect(p.hasSpecs).toBe(false)
    expect(p.goodsDetail.speclist.map((g) => g.name)).toEqual(['颜色'])
    expect(p.selectedObj.id).toBeUndefined()
  })

  // An answer that is no record is treated as an empty one. Inside a record, a group that is no
  // record is dropped, a `child` that is no list becomes empty, and a combination that is no
  // record is skipped.
  it('takes anything the service sends without failing', () => {
    for (const answer of [null, 'text', 42, [], { speclist: 'not json', specvalue: 'not json', images: 7 }, { speclist: [{ name: 'a', child: 'x' }, 3], specvalue: { '1': 'x' } }]) {
      const p = prepareProduct(answer, 'product')
      expect(Array.isArray(p.goodsDetail.images)).toBe(true)
      expect(Array.isArray(p.goodsDetail.speclist)).toBe(true)
    }
  })

  // `hasSpecs` depends on the groups alone, so it can be true while there is no combination to
  // preselect. Code that uses the choice must therefore allow for a missing id.
  it('options with groups but no combinations keep the product\'s own figures', () => {
    const p = prepareProduct({ ...productWithOptions, specvalue: {} }, 'product')
    expect(p.hasSpecs).toBe(true)
    expect(p.selectedObj).toEqual({ price: '89.00', stock: 42, sold: 8, indexpic: '/p/main.svg' })
  })

  it('isfav above 0 is a favourite', () => {
    expect(prepareProduct({ isfav: 2 }, 'product').isfav).toBe(true)
    expect(prepareProduct({ isfav: '0' }, 'product').isfav).toBe(false)
  })
})

describe('choosing options', () => {
  // A tap builds its key from the marks of all groups. Without this first marking, tapping option
  // 1 would give the key 1 instead of 1_5, and no combination would be found. The options are new
  // arrays made while preparing, so marking them leaves the shared fixture unchanged.
  function prepared() {
    const p = prepareProduct(productWithOptions, 'product')
    selectedRadio(p.goodsDetail.speclist, p.selectedObj)
    return p
  }

  it('finds the combination under the sorted key', () => {
    const p = prepared()
    // Group 0, option 0 is id 1. Group 1 still has 5 marked, so the ids 1 and 5 give the key 1_5.
    const chosen = changeRadio(p.goodsDetail.speclist, p.combinations, p.selectedObj, 0, 0)
    expect(chosen).toMatchObject({ id: ['1', '5'], price: '92.00', stock: 30 })
    expect(marks(p.goodsDetail.speclist)).toEqual([['1'], ['5']])
    expect(specificationOf(chosen)).toBe('1_5')
  })

  it('a combination with no stock is chosen with its stock of 0', () => {
    const p = prepared()
    let chosen = changeRadio(p.goodsDetail.speclist, p.combinations, p.selectedObj, 0, 0)
    // The second tap must receive the result of the first, since that is the choice to fall back
    // on. With 1 still marked in group 0, tapping 9 gives 1_9.
    chosen = changeRadio(p.goodsDetail.speclist, p.combinations, chosen, 1, 1)
    expect(chosen).toMatchObject({ id: ['1', '9'], stock: 0 })
    expect(exceedsStock(1, chosen.stock)).toBe(true)
  })

  it('a missing combination keeps the previous choice and its marks, so the marks show what is sent', () => {
    const p = prepared()
    const before = p.selectedObj
    const chosen = changeRadio(p.goodsDetail.speclist, p.combinations, before, 1, 1) // 12 and 9: no such key
    // The very same object comes back, not a copy. The tap had already moved the mark to 9 before
    // the lookup of 9_12 failed, so the marks are rebuilt from the previous choice.
    expect(chosen).toBe(before)
    expect(marks(p.goodsDetail.speclist)).toEqual([['12'], ['5']])
    expect(specificationOf(chosen)).toBe('5_12')
  })

  it('tapping the chosen option finds the same combination again', () => {
    const p = prepared()
    // A successful lookup returns a new object even for the same combination, so the contents are
    // compared, not the identity.
    expect(changeRadio(p.goodsDetail.speclist, p.combinations, p.selectedObj, 0, 1)).toMatchObject({ id: ['5', '12'] })
  })
})

describe('purchase records and checks', () => {
  it('the buy-now record keeps its field order and leaves out a missing specification', () => {
    // Comparing the JSON text checks field order and absent fields, both of which `toEqual` would
    // overlook.
    expect(JSON.stringify(buyNowRequest(108, '5_12', 2))).toBe('{"productid":108,"miaosha":true,"specification":"5_12","num":2}')
    expect(JSON.stringify(buyNowRequest(104, undefined, 1))).toBe('{"productid":104,"miaosha":true,"num":1}')
  })

  // Buying exactly the stock is allowed; only a larger quantity exceeds it.
  it.each([
    [3, 2, true],
    [2, 2, false],
    [10, '9', true],
    [9, '10', false],
    [2, '2', false],
  ])('quantity %s against stock %j exceeds: %s', (num, stock, out) => expect(exceedsStock(num, stock)).toBe(out))

})

describe('what the detail shows', () => {
  // The sales cell adds all three figures, 1 + 2 + 3 = 6. The two prices differ on purpose: 12.00
  // in the price line shows it came from the choice, 10.00 that it came from the product.
  const base = { price: '10.00', price1: '15.00', price2: '8.00', sold: 1, solds: 2, soldinit: 3, stock: 40 }
  const chosen = { price: '12.00' }

  // Types 1, 4 and 6 have a price label and so get two price cells before sales and stock. Type 5
  // takes its price line from the product, in beans, and the other types take it from the choice.
  it.each([
    [1, '¥12.00', '额度兑换价：￥8.00', ['¥10.00 折扣价', '¥15.00 零售价', '6 销量', '40 库存']],
    [4, '¥12.00', '', ['¥10.00 秒杀价', '¥15.00 零售价', '6 销量', '40 库存']],
    [6, '¥12.00', '', ['¥10.00 拼团价', '¥15.00 零售价', '6 销量', '40 库存']],
    [5, '10.00金豆', '', ['6 销量', '40 库存']],
    [2, '¥12.00', '', ['6 销量', '40 库存']],
    [3, '¥12.00', '', ['6 销量', '40 库存']],
  ])('type %s: price line %s, quota line %j', (type, price, quota, figures) => {
    const view = productFigures({ ...base, type, images: [], speclist: [] }, chosen)
    expect(view.price).toBe(price)
    expect(view.struck).toBe('￥15.00')
    expect(view.quota).toBe(quota)
    expect(view.figures.map((f) => `${f.value} ${f.label}`)).toEqual(figures)
  })

  it('no quota line for general goods whose quota price is 0', () => {
    expect(productFigures({ ...base, type: 1, price2: '0', images: [], speclist: [] }, chosen).quota).toBe('')
  })

  // Adding `solds` and `soldinit`, as the product detail does, would give 108 here instead of 5.
  it('the gold-bean detail shows its own sales only', () => {
    expect(goldBeanFigures({ price: '300', price1: '45.00', sold: 5, solds: 3, soldinit: 100, stock: 40, images: [], speclist: [] }).map((f) => `${f.value} ${f.label}`)).toEqual([
      '¥300 秒杀价',
      '¥45.00 零售价',
      '5 销量',
      '40 库存',
    ])
  })

  // `isgroup` is tested first and read as a number, so the text '0' hides the banner just as 0
  // does. Type 1 has none even when it is set.
  it.each([
    [4, 1, 'flash'],
    [6, 1, 'group'],
    [1, 1, null],
    [4, 0, null],
    [6, '0', null],
  ])('type %s with isgroup %j shows banner %s', (type, isgroup, banner) => {
    expect(saleBanner({ type, isgroup, images: [], speclist: [] })).toBe(banner)
  })

})
