/*
 * Mounts the friends screen and checks the requests behind its list: the fields taken from the
 * opening query, paging, the keyword search and its clear button. `open` gives the cases the
 * search field, the cards and two actions that settle by themselves, so a request can be inspected
 * right after `searchKey` or `clear`. What was asked is compared with what is drawn, also for an
 * empty list and a refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, settle, type SentRequest } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const { openScreen } = await import('@/test/mountScreen')
const Friends = (await import('./friends.vue')).default

/**
 * The number is padded to two digits so the phone keeps its length: friend 1 gets 18600000001. One
 * term is text and the other the number 0, which has to be drawn as 0 and not as a blank.
 */
const friend = (n: number) => ({ userreal: `朋友${n}`, level: 'VIP会员', username: `186000000${String(n).padStart(2, '0')}`, thisterm: '12.50', lastterm: 0 })
/**
 * Both ends are included: `page(21, 21, 21)` holds one row and `page(1, 0, 0)` holds none.
 */
const page = (from: number, to: number, total: number) => (ok({ data: Array.from({ length: to - from + 1 }, (_, i) => friend(from + i)), total }))
/**
 * Keeps the fields as pairs in the order sent, so order can be compared too; `token` and `guid`
 * are taken out because the cases do not set them.
 */
const fields = (r: SentRequest) => [...r.form].filter(([k]) => k !== 'token' && k !== 'guid')

setupScreenTest()

async function open(query: Record<string, string>, service = fakeService()) {
  const opened = openScreen('pages/friends/friends', Friends, { query })
  await settle()
  const field = () => opened.wrapper.find('input[type=search]')
  const cards = () => opened.wrapper.findAll('.friend-card')
  const searchKey = async () => {
    // The field sits in a form, so the search key arrives as a submit.
    await opened.wrapper.find('form').trigger('submit')
    await settle()
  }
  const clear = async () => {
    await opened.wrapper.find('.search-clear').trigger('click')
    await settle()
  }
  return { ...opened, service, field, cards, searchKey, clear }
}

describe('the friends list', () => {
  // A missing `pid` is sent as empty text and a missing `level` as '0', so no field is ever
  // dropped from the request in these three openings.
  it.each([
    ['from the member home', { level: '1', name: '我的朋友' }, [['keyword', ''], ['page', '1'], ['pid', ''], ['pagesize', '20'], ['level', '1']]],
    ['from an agent-centre row', { pid: '3' }, [['keyword', ''], ['page', '1'], ['pid', '3'], ['pagesize', '20'], ['level', '0']]],
    ['from 全部 (an empty pid)', { pid: '' }, [['keyword', ''], ['page', '1'], ['pid', ''], ['pagesize', '20'], ['level', '0']]],
  ])('%s: sends its fields in order', async (_, query, expected) => {
    const service = fakeService().always('member/invitelist', page(1, 2, 2))
    await open(query, service)
    expect(fields(service.sent[0]!)).toEqual(expected)
  })

  it('shows the cards, pages on at the end of the list', async () => {
    const service = fakeService().once('member/invitelist', page(1, 20, 21)).once('member/invitelist', page(21, 21, 21))
    const s = await open({ level: '1' }, service)
    const first = s.cards()[0]!
    expect(first.find('.friend-name').text()).toBe('朋友1【VIP会员】')
    expect(first.find('.friend-mobile').text()).toBe('18600000001')
    expect(first.find('.friend-terms').text()).toBe('本期：12.50上期：0')
    await s.reachBottom()
    expect(service.sent[1]!.form.get('page')).toBe('2')
    expect(s.cards()).toHaveLength(21)
  })

  it('the search key: page 1 of the keyword as typed, blanks too; the next end asks page 2 of the search', async () => {
    // Two pages are loaded before the search, so the page count stands at 2; the search has to set
    // it back to 1.
    const service = fakeService().once('member/invitelist', page(1, 20, 26)).once('member/invitelist', page(21, 26, 26))
    const s = await open({}, service)
    await s.reachBottom()
    service.once('member/invitelist', page(1, 20, 22)).once('member/invitelist', page(21, 22, 22))
    await s.field().setValue(' 林 ')
    await s.searchKey()
    expect(fields(service.sent[2]!)).toEqual([['keyword', ' 林 '], ['page', '1'], ['pid', ''], ['pagesize', '20'], ['level', '0']])
    // Twenty cards, not 46: the found rows replace the 26 held before.
    expect(s.cards()).toHaveLength(20)
    await s.reachBottom()
    expect(fields(service.sent[3]!).slice(0, 2)).toEqual([['keyword', ' 林 '], ['page', '2']])
    service.always('member/invitelist', page(1, 3, 3))
    await s.field().setValue('')
    await s.searchKey()
    expect(service.sent[4]!.form.get('keyword')).toBe('')
  })

  it('clear: always shown, empties the field and reloads page 1, also when already empty', async () => {
    const service = fakeService().always('member/invitelist', page(1, 2, 2))
    const s = await open({}, service)
    await s.field().setValue('林')
    await s.clear()
    expect((s.field().element as HTMLInputElement).value).toBe('')
    expect(fields(service.sent[1]!).slice(0, 2)).toEqual([['keyword', ''], ['page', '1']])
    // The field is already empty, yet the tap sends again: opening and two clears make three
    // requests.
    await s.clear()
    expect(service.sent).toHaveLength(3)
  })

  it('no rows: 暂无数据, and the end of the list asks nothing more; a refusal keeps the rows held', async () => {
    const service = fakeService().once('member/invitelist', page(1, 0, 0))
    const s = await open({}, service)
    expect(s.wrapper.text()).toContain('暂无数据')
    await s.reachBottom()
    // A total of 0 marks the list as complete, so the request made on opening stays the only one.
    expect(service.sent).toHaveLength(1)
    // The first clear brings two rows; the second is refused, and those two have to stay on
    // screen.
    service.once('member/invitelist', page(1, 2, 2)).once('member/invitelist', refused('请稍后再试'))
    await s.clear()
    await s.clear()
    expect(noticeLog).toContain('notice:请稍后再试')
    expect(s.cards()).toHaveLength(2)
  })
})
