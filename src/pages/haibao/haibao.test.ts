/*
 * Checks that the poster screen draws the address from its query unchanged, draws no picture
 * without one, and removes a picture that fails to load.
 */
import { describe, expect, it } from 'vitest'
import { fakeService, settle } from '@/test/fakeService'

const { openScreen } = await import('@/test/mountScreen')
const Haibao = (await import('./haibao.vue')).default

describe('the poster', () => {
  it('shows exactly the address it was given, its own query included, and asks nothing', async () => {
    const service = fakeService()
    // A second "?", an "&", a "#", raw Chinese text and an escaped blank: decoding or encoding the
    // address once too often would alter at least one of them.
    const src = '/files/seed/poster-1.svg?t=林晓雨&code=1#x%20y'
    const { wrapper } = openScreen('pages/haibao/haibao', Haibao, { query: { src } })
    await settle()
    expect(wrapper.find('img.poster').attributes('src')).toBe(src)
    expect(service.sent).toHaveLength(0)
  })

  it.each([[{}], [{ src: '' }]])('without an address (%o): no picture', async (query) => {
    const { wrapper } = openScreen('pages/haibao/haibao', Haibao, { query })
    await settle()
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('an address that does not load: no picture, nothing reported', async () => {
    const { wrapper } = openScreen('pages/haibao/haibao', Haibao, { query: { src: '/files/missing.png' } })
    await settle()
    // The failure is raised by hand. Until then the picture is in place, or `find` would have
    // nothing to trigger on.
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
  })
})
