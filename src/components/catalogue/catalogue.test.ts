/*
 * Mounts the small parts of the catalogue screens one at a time and checks what they draw and
 * report. The parts hold no choice of their own: the sort bar and the category strip emit the code
 * or id tapped and mark whatever their props say. Much of the rest concerns uneven service data,
 * such as rows that are null, ids that are numbers or text, and missing prices, pictures or
 * counts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { storedText } from '@/util/values'
import { priceText } from '@/util/priceText'
import SortBar from './SortBar.vue'
import ProductCard from './ProductCard.vue'
import CategoryStrip from './CategoryStrip.vue'
import CartBadge from './CartBadge.vue'
import SearchHeader from './SearchHeader.vue'
import EmptyState from './EmptyState.vue'

describe('the sort toggles', () => {
  it('three taps on "价格" pass 3, 4, 3; the bar follows the code it is given', async () => {
    const bar = mount(SortBar, { props: { sort: '' } })
    // Looked up at each use, so that the tap and the mark are read from the current render.
    const price = () => bar.findAll('button')[2]!
    const codes: string[] = []
    for (let i = 0; i < 3; i++) {
      await price().trigger('click')
      const code = bar.emitted('change')!.at(-1)![0] as string
      codes.push(code)
      // Plays the owner's part. The bar picks the next code from the one it is given, so without
      // this step the second tap would not turn 3 into 4.
      await bar.setProps({ sort: code })
    }
    expect(codes).toEqual(['3', '4', '3'])
    // The third tap ended on code 3, whose mark is down.
    expect(price().attributes('data-mark')).toBe('down')
    expect(bar.findAll('button').map((b) => b.text())).toEqual(['综合', '销量', '价格'])
    expect(bar.findAll('button.selected')).toHaveLength(1)
  })
})

describe('the product card', () => {
  // Prices are shown as sent: 9.9 is not padded to two decimals, and a missing price leaves the
  // currency sign alone. Beans put their unit after the number.
  it.each<[{ price?: unknown }, boolean, string]>([
    [{ price: '23.00' }, false, '¥23.00'],
    [{ price: '1200' }, true, '1200金豆'],
    [{ price: 9.9 }, false, '¥9.9'],
    [{}, false, '¥'],
  ])('row %j (gold beans %s) shows the price line %j', (item, goldBeans, text) => {
    // The helper and the card are held to the same text, so neither can drift from the other.
    expect(priceText(item.price, goldBeans ? 'beans' : 'yuan')).toBe(text)
    const card = mount(ProductCard, { props: { item, goldBeans } })
    expect(card.find('.card-price').text()).toBe(text)
  })

  it('a row without fields, or no row at all, still draws a card that opens', async () => {
    // A bare id, no row at all, and a picture that is an object where an address belongs. None may
    // draw an image or keep the card from opening.
    for (const item of [{ id: 7 }, null, { id: 8, title: null, indexpic: { bad: 1 } }]) {
      const card = mount(ProductCard, { props: { item } })
      expect(card.find('.card-picture img').exists()).toBe(false)
      await card.trigger('click')
      expect(card.emitted('open')).toHaveLength(1)
    }
    const full = mount(ProductCard, { props: { item: { id: 3, title: '贵州绿茶', indexpic: '/files/seed/product-3.svg' } } })
    expect(full.find('.card-picture img').attributes('src')).toBe('/files/seed/product-3.svg')
    expect(full.find('.card-title').text()).toBe('贵州绿茶')
    // A tap on the cart mark also leads to open, with the row's data.
    await full.find('.card-cart').trigger('click')
    expect(full.emitted('open')![0]![0]).toMatchObject({ id: 3 })
  })
})

describe('the category strip', () => {
  // Ids come as number and as text, one entry is null and one has no id, so that the strip is
  // tried with each.
  const categories = [{ id: 41, name: '特色食品' }, { id: '42', name: '茶叶' }, null, { name: '无编号' }]

  // Ids match by their text, so 42 marks the entry whose id is '42'. An id that is not in the list
  // marks nothing, not even 全部.
  it.each([
    ['', '全部'],
    [41, '特色食品'],
    ['42', '茶叶'],
    [42, '茶叶'],
    ['99', null],
  ])('active %j marks %j', (active, marked) => {
    const strip = mount(CategoryStrip, { props: { categories, active } })
    const activeEntries = strip.findAll('button.selected').map((b) => b.text())
    expect(activeEntries).toEqual(marked === null ? [] : [marked])
  })

  it('reports the id of a tapped entry, the empty text for "全部"; an empty answer leaves "全部" alone', async () => {
    const strip = mount(CategoryStrip, { props: { categories, active: '' } })
    // The null entry is dropped, while the one without an id is still drawn.
    expect(strip.findAll('button').map((b) => b.text())).toEqual(['全部', '特色食品', '茶叶', '无编号'])
    // Index 2 is 茶叶, since 全部 takes index 0.
    await strip.findAll('button')[2]!.trigger('click')
    await strip.findAll('button')[0]!.trigger('click')
    expect(strip.emitted('select')).toEqual([['42'], ['']])
    const bare = mount(CategoryStrip, { props: { categories: undefined, active: '' } })
    expect(bare.findAll('button').map((b) => b.text())).toEqual(['全部'])
  })
})

describe('the cart badge', () => {
  // A stored 0 is a count and is shown; a missing or empty one gives a blank badge that still
  // keeps its place.
  it.each([
    [undefined, ''],
    [0, '0'],
    ['', ''],
    ['3', '3'],
    [12, '12'],
    ['99+', '99+'],
  ])('stored %j shows %j and stays visible', (count, text) => {
    expect(storedText(count)).toBe(text)
    const badge = mount(CartBadge, { props: { count } })
    expect(badge.find('.badge').text()).toBe(text)
    expect(badge.find('.badge').isVisible()).toBe(true)
  })
})

describe('the search header', () => {
  it('reports each keystroke, the search key and the loss of focus', async () => {
    const header = mount(SearchHeader, { props: { modelValue: '' } })
    const input = header.find('input')
    expect(input.attributes('placeholder')).toBe('输入关键词搜索')
    expect(input.attributes('enterkeyhint')).toBe('search')
    // The leading space must come through, so the field does not trim what is typed.
    await input.setValue(' 茶')
    await header.find('form').trigger('submit')
    await input.trigger('blur')
    expect(header.emitted('update:modelValue')).toEqual([[' 茶']])
    expect(header.emitted('search')).toHaveLength(1)
    expect(header.emitted('blur')).toHaveLength(1)
    await header.find('.search-icon').trigger('click')
    // Still one: a tap on the icon does not search.
    expect(header.emitted('search')).toHaveLength(1)
  })

  it('takes the focus out of the field on the search key, so a screen that searches on blur searches once', async () => {
    // An element takes the focus only while it is part of the document, so this test attaches the
    // header to the body and removes it at the end.
    const header = mount(SearchHeader, { props: { modelValue: '' }, attachTo: document.body })
    const input = header.find('input').element as HTMLInputElement
    input.focus()
    await header.find('form').trigger('submit')
    // One search and one blur, with the field no longer focused. A screen that listens to blur
    // alone thus gets a single signal from the search key.
    expect([header.emitted('search')?.length, header.emitted('blur')?.length, document.activeElement === input]).toEqual([1, 1, false])
    header.unmount()
  })
})

describe('the empty state', () => {
  it('shows the picture above its one line', () => {
    // The line of text comes from the screen, while the picture is fixed in the component.
    const empty = mount(EmptyState, { props: { text: '空空如也~' } })
    expect(empty.find('img').attributes('src')).toBe('/static/images/favempty.png')
    expect(empty.text()).toBe('空空如也~')
  })
})
