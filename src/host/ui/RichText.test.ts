/*
 * Checks that one broken picture in rich text disappears without taking its neighbours or the text
 * along.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

describe('the rich-text view', () => {
  it('hides a picture that fails to load and keeps the others and the text', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>客服时间 9:00-18:00</p><img src="/files/gone.png"><img src="/files/qr.png">', imageMode: 'widthFix' } })
    const [gone, kept] = wrapper.findAll('img').map((img) => img.element as HTMLImageElement)
    // Fired by hand on the picture itself; like a real load failure, this event does not bubble.
    gone!.dispatchEvent(new Event('error'))
    expect(gone!.style.display).toBe('none')
    expect(kept!.style.display).toBe('')
    expect(wrapper.text()).toBe('客服时间 9:00-18:00')
  })
})
