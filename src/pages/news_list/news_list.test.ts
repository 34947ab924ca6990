/*
 * Opens the notice list with a prepared answer and checks its single request, its rows and what
 * the notice log holds. The first test follows one list from opening to a tapped row; the table
 * after it runs through the answers that leave the list empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const { openScreen } = await import('@/test/mountScreen')
const { stackState } = await import('@/host/navigation/stack')
const NewsList = (await import('./news_list.vue')).default

setupScreenTest()

const notices = [
  { id: 23, title: '年终盛典', description: '很长的一段说明'.repeat(10), addtime: '2026-12-20 10:00:00' },
  { id: 22, title: '账户安全提醒', description: '请勿透露验证码', addtime: '2026-12-19 18:00:00' },
]

describe('the notice list', () => {
  it('asks for the group given, 20 a page and no page field, and shows a row per notice', async () => {
    // The total of 25 is above the page size of 20 on purpose: a paging list would have more to
    // fetch, yet reaching the bottom below must send nothing.
    const service = fakeService().always('index/content', ok({ data: notices, total: 25 }))
    const { wrapper, hook } = openScreen('pages/news_list/news_list', NewsList, { query: { pid: '1' } })
    await settle()
    // The whole body is compared, which is what proves that no page field is sent.
    expect(service.sent.map((r) => r.body)).toEqual(['type=content_info&pid=1&pagesize=20'])
    const rows = wrapper.findAll('.news-row')
    expect(rows.map((r) => r.find('.news-title').text())).toEqual(['年终盛典', '账户安全提醒'])
    expect(rows.map((r) => r.find('.news-more').text())).toEqual(['【详情】', '【详情】'])
    expect(rows[1]!.find('.news-time').text()).toBe('2026-12-19 18:00:00')
    hook('reachBottom')
    hook('show')
    await settle()
    expect(service.sent).toHaveLength(1)
    // the whole row opens the notice
    await rows[1]!.find('.news-time').trigger('click')
    expect(stackState.stack.at(-1)?.route).toBe('pages/page/page')
    // The record's id is the number 22; in the query it is text.
    expect(stackState.stack.at(-1)?.query).toEqual({ id: '22' })
  })

  // the indicator comes and goes; only the refusal says anything
  const quiet = ['loading:加载中:masked', 'hide-loading']
  // In the refusal case the log ends with the notice and has no `hide-loading` after it. Rows such
  // as null, a string or a number are dropped without an error or a message.
  it.each([
    ['no notices', ok({ data: [], total: 0 }), quiet],
    ['a refusal', refused('栏目不存在'), ['loading:加载中:masked', 'notice:栏目不存在']],
    ['rows that are not records', ok({ data: [null, 'x', 3], total: 3 }), quiet],
    ['a payload without rows', ok(''), quiet],
  ])('%s: an empty list and no text of its own', async (_, answer, notes) => {
    fakeService().always('index/content', answer)
    const { wrapper } = openScreen('pages/news_list/news_list', NewsList, { query: { pid: '3' } })
    await settle()
    expect(wrapper.findAll('.news-row')).toHaveLength(0)
    expect(wrapper.text()).toBe('')
    // Compares the complete log in order, so an extra message would fail the test.
    expect(noticeLog).toEqual(notes)
  })
})
