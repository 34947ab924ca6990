/*
 * Checks the lookup of area codes by position, the joined label, and the picker component that
 * reports that label, all against the real area list.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { codeAt, loadRegions, regionLabel } from './regions'
import RegionPicker from './RegionPicker.vue'

describe('the region picker', () => {
  it('opens at positions counted from 0 in each list', async () => {
    const regions = await loadRegions()
    // Codes are sorted before the position is applied, so 22 is the 23rd province. Two digits of
    // the result identify the province and four the city; padded with zeros they are keys of the
    // lists again.
    const code = codeAt(regions, [22, 0, 0])
    expect(regions.province_list[code.slice(0, 2) + '0000']).toBe('四川省')
    expect(regions.city_list[code.slice(0, 4) + '00']).toBe('成都市')
    // Positions past the end are clamped to the last entry, so a full code still comes back.
    expect(codeAt(regions, [999, 999, 999])).toMatch(/^\d{6}$/)
  })

  it('writes the region as one text', () => {
    expect(regionLabel(['四川省', '成都市', '锦江区'])).toBe('四川省-成都市-锦江区')
    expect(regionLabel(['北京市', undefined, '东城区'])).toBe('北京市-东城区')
  })

  it('reports the label on confirm and nothing on cancel', async () => {
    const wrapper = mount(RegionPicker, { props: { show: true, value: [22, 0, 0] }, attachTo: document.body })
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(wrapper.emitted('confirm')?.[0]?.[0]).toMatchObject({ label: '四川省-成都市-锦江区' })
    await wrapper.setProps({ show: true })
    document.querySelector<HTMLButtonElement>('.van-picker__cancel')!.click()
    await flushPromises()
    // emitted() gathers over the wrapper's whole life: still 1 means the cancel added no confirm.
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    wrapper.unmount()
  })
})
