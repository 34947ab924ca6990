/*
 * Opens the notice screen over a fake service and checks the one request it sends and what it
 * draws from the answer. The tests cover an ordinary body, a body carrying script, and a refusal.
 * Each scripts its answer before opening and settles before reading the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

// Replaces the notice module before the screen below is loaded, so that service messages land in
// noticeLog.
vi.mock('@/host/ui/notice', () => noticeMock())

const { openScreen } = await import('@/test/mountScreen')
const Page = (await import('./page.vue')).default
// the rich-text view the screen loads on its first use, here from the start
await import('@/host/ui/RichText.vue')

setupScreenTest()

describe('the notice detail', () => {
  it('asks for the notice by id and shows its title, time and sanitised body', async () => {
    const service = fakeService().always('index/detail', ok({ title: '年终盛典', addtime: '2026-12-20 10:00:00', content: '<h2>活动</h2><p>内容</p><img src="/files/seed/notice-1.svg">' }))
    const { wrapper } = openScreen('pages/page/page', Page, { query: { id: '23' } })
    await settle()
    // Comparing the whole list pins the field order and also proves that a single request went
    // out.
    expect(service.sent.map((r) => r.body)).toEqual(['type=content_info&id=23'])
    expect(wrapper.find('.notice-title').text()).toBe('年终盛典')
    expect(wrapper.find('.notice-time').text()).toBe('2026-12-20 10:00:00')
    expect(wrapper.find('.rich-text h2').text()).toBe('活动')
    expect(wrapper.find('.rich-text img').attributes('src')).toBe('/files/seed/notice-1.svg')
  })

  it('shows a hostile body without its script, handlers or script links', async () => {
    // Script sits in three places here: an image handler, a script element and a link address. The
    // heading and the link's text are ordinary content and have to survive the cleaning.
    fakeService().always('index/detail', ok({ title: 't', addtime: 'a', content: '<h2>提醒</h2><img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">领取</a>' }))
    const { wrapper } = openScreen('pages/page/page', Page, { query: { id: '22' } })
    await settle()
    const body = wrapper.find('.rich-text')
    expect(body.find('h2').text()).toBe('提醒')
    expect(body.html()).not.toMatch(/onerror|<script|javascript:/)
    expect(body.find('a').text()).toBe('领取')
  })

  it('a notice that does not exist leaves the divider alone with the service notice', async () => {
    fakeService().always('index/detail', refused('内容不存在或已删除'))
    const { wrapper } = openScreen('pages/page/page', Page, { query: { id: '999' } })
    await settle()
    expect(noticeLog).toContain('notice:内容不存在或已删除')
    expect(wrapper.find('.notice-line').exists()).toBe(true)
    // With no record the title, time and body add no text at all, so the divider is found by its
    // class and the text is compared with ''.
    expect(wrapper.text()).toBe('')
  })
})
