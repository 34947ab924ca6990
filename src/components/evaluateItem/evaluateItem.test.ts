/*
 * Mounts the review item with one sample record and checks what it renders: the texts, the lit
 * stars, the fallback avatar, the missing photo area and the photo tap. The host module is
 * replaced by a stub before the component is imported, so a tap is judged by the arguments that
 * reach the spy. That spy is shared by the cases and cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const previewImage = vi.fn()
// Vitest hoists this call above the spy's declaration, so the arrow looks the spy up only when it
// is called.
vi.mock('@/host', () => ({ previewImage: (...args: unknown[]) => previewImage(...args) }))

const { default: EvaluateItem } = await import('./evaluateItem.vue')

const review = {
  headimgurl: '/files/seed/header-1.svg',
  nickname: '林晓雨',
  addtime: '2026-03-01 10:20',
  star: 4,
  remark: '茶香浓郁，包装很好。',
  photos: ['/p/1.svg', '/p/2.svg', '/p/3.svg', '/p/4.svg', '/p/5.svg'],
}

beforeEach(() => previewImage.mockClear())

describe('evaluateItem', () => {
  it('shows the reviewer, the date, the stars, the text and the photos in order', () => {
    const wrapper = mount(EvaluateItem, { props: { evaluateObj: review } })
    expect(wrapper.get('.ev-avatar').attributes('src')).toBe(review.headimgurl)
    expect(wrapper.get('.ev-name').text()).toBe('林晓雨')
    expect(wrapper.get('.ev-time').text()).toBe('2026-03-01 10:20')
    expect(wrapper.findAll('.ev-star.on')).toHaveLength(4)
    expect(wrapper.get('.ev-remark').text()).toBe('茶香浓郁，包装很好。')
    expect(wrapper.findAll('.ev-photo img').map((i) => i.attributes('src'))).toEqual(review.photos)
  })

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
  ])('an %s avatar shows the default one', (_label, headimgurl) => {
    const wrapper = mount(EvaluateItem, { props: { evaluateObj: { ...review, headimgurl } } })
    expect(wrapper.get('.ev-avatar').attributes('src')).toBe('/static/images/touxiang.jpg')
  })

  it('an empty photo list shows no photo boxes', () => {
    const wrapper = mount(EvaluateItem, { props: { evaluateObj: { ...review, photos: [] } } })
    expect(wrapper.find('.ev-photos').exists()).toBe(false)
  })

  it('a tap on the third of five photos opens the viewer there with all five', async () => {
    const wrapper = mount(EvaluateItem, { props: { evaluateObj: review } })
    await wrapper.findAll('.ev-photo')[2]!.trigger('click')
    // Positions count from zero, so the third photo is index 2.
    expect(previewImage).toHaveBeenCalledWith(review.photos, 2)
  })
})
