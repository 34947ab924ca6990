/*
 * Mounts the favourites screen against a scripted service and checks what it sends and shows:
 * paging, manage mode with its tick boxes, deletion, and the way to a product. Answers are queued
 * with `once` ahead of the action that uses them up, so the order of the queue is the order of the
 * requests expected. `open` mounts the screen and waits for the first page; the cases then click,
 * settle, and compare the requests sent, the notice log, the drawn rows and the navigation stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, settle, type SentRequest } from '@/test/fakeService'
import { noticeLog, noticeMock, resetNotices } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

// vitest lifts this call above the imports, but the factory runs when the notice module is first
// loaded. It calls `noticeMock`, itself an import, so the screen and the mount helper are loaded
// with `await import` below, once that binding exists.
vi.mock('@/host/ui/notice', () => noticeMock())

const { openScreen } = await import('@/test/mountScreen')
const { stackState } = await import('@/host/navigation/stack')
const Fav = (await import('./fav.vue')).default

/**
 * The product id is 100 plus the row id, so a test can tell which of the two was used: row 7 opens
 * product 107. `Number(id)` keeps an id held as text from being joined on: '15' gives 115, not
 * '10015'.
 */
const row = (id: number | string, title = `收藏${id}`) => ({ id, tid: 100 + Number(id), indexpic: `/p/${id}.jpg`, title, param1: '19.90' })
const page = (ids: (number | string)[], total: number) => (ok({ data: ids.map((id) => row(id)), total }))
/**
 * Turns the form into an object, which drops the order of the fields; these cases compare content
 * alone.
 */
const bodyOf = (r: SentRequest) => Object.fromEntries(r.form)

setupScreenTest({ signedIn: 'g-1' })

/**
 * The service is only handed back here. The caller builds it and queues the first answer
 * beforehand, because the screen asks for page 1 as it opens.
 */
async function open(service: ReturnType<typeof fakeService>) {
  const opened = openScreen('pages/fav/fav', Fav, { query: { name: '我的收藏' } })
  await settle()
  // These finders are functions because the boxes come and go with manage mode and the rows with a
  // reload; each call looks at the screen as it is then.
  const manage = () => opened.wrapper.find('.edit-button')
  const ticks = () => opened.wrapper.findAll('.fav-tick')
  const all = () => opened.wrapper.find('.fav-all')
  /** which boxes show ticked, in list order */
  const shown = () => ticks().map((t) => t.attributes('aria-checked') === 'true')
  return { ...opened, service, manage, ticks, all, shown }
}

describe('the favourites', () => {
  it('lists page 1 of 10 on open, appends the next at the end of the list', async () => {
    const service = fakeService()
      .once('member/favlist', page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 12))
      .once('member/favlist', page([11, 12], 12))
    const s = await open(service)
    expect(bodyOf(service.sent[0]!)).toMatchObject({ type: '1', page: '1', pagesize: '10', act: 'list' })
    expect(s.wrapper.findAll('.fav-row')).toHaveLength(10)
    expect(s.wrapper.find('.line-price').text()).toBe('¥19.90')
    // Ten of 12 rows are held, so reaching the end asks for page 2 and its two rows join the ten.
    await s.reachBottom()
    expect(bodyOf(service.sent[1]!)).toMatchObject({ page: '2' })
    expect(s.wrapper.findAll('.fav-row')).toHaveLength(12)
    // not reloaded when shown again
    s.hook('show')
    await settle()
    expect(service.sent).toHaveLength(2)
  })

  it('manage mode: ticks by id (numbers held as text), 全选 follows the held rows, the ids go in held order', async () => {
    // The middle id comes as text and its neighbours as numbers; all three have to tick alike.
    const service = fakeService().once('member/favlist', page([12, '15', 18], 3))
    const s = await open(service)
    expect(s.ticks()).toHaveLength(0)
    await s.manage().trigger('click')
    expect(s.manage().text()).toBe('完成')
    await s.ticks()[0]!.trigger('click')
    await s.ticks()[1]!.trigger('click')
    expect(s.shown()).toEqual([true, true, false])
    expect(s.all().attributes('aria-checked')).toBe('false')
    // leaving and entering again keeps the ticks
    await s.manage().trigger('click')
    expect(s.manage().text()).toBe('管理')
    await s.manage().trigger('click')
    expect(s.shown()).toEqual([true, true, false])
    // With two of three ticked, a tap on 全选 completes the choice; the next tap, with all three
    // ticked, clears it.
    await s.all().trigger('click')
    expect(s.shown()).toEqual([true, true, true])
    await s.all().trigger('click')
    expect(s.shown()).toEqual([false, false, false])
    // Ticked as 15, then 12, so the '12,15' expected below can come only from the order of the
    // held rows, not from the order of the taps.
    await s.ticks()[1]!.trigger('click')
    await s.ticks()[0]!.trigger('click')
    // Deletion and list share one path, so the first answer goes to the deletion and the second to
    // the reload of page 1 after it.
    service.once('member/favlist', ok('删除成功')).once('member/favlist', page([18], 1))
    await s.wrapper.find('.delete-button').trigger('click')
    await settle()
    // An exact match: the deletion carries these three fields and no page or page size.
    expect(bodyOf(service.sent[1]!)).toEqual({ type: '1', act: 'delete', id: '12,15' })
    expect(bodyOf(service.sent[2]!)).toMatchObject({ act: 'list', page: '1' })
    expect(s.wrapper.findAll('.fav-row')).toHaveLength(1)
    expect(s.manage().text()).toBe('管理')
    expect(s.wrapper.find('.manage-bar').exists()).toBe(false)
    expect(noticeLog.filter((n) => n.startsWith('success'))).toEqual([])
  })

  it('with no rows: 空空如也~, 全选 ticked, and 删除所选 asks for a choice without sending', async () => {
    const service = fakeService().once('member/favlist', page([], 0))
    const s = await open(service)
    expect(s.wrapper.text()).toContain('空空如也~')
    await s.manage().trigger('click')
    // 全选 shows ticked when no held row is left unticked, which is true of an empty list.
    expect(s.all().attributes('aria-checked')).toBe('true')
    resetNotices()
    await s.wrapper.find('.delete-button').trigger('click')
    await settle()
    expect(noticeLog).toEqual(['notice:请选择商品'])
    expect(service.sent).toHaveLength(1)
  })

  it('全选 ticks every row held over the pages loaded, and the deletion sends them all', async () => {
    // Thirty ids on three pages under a total of 35: 全选 has to take the 30 rows held and leave out
    // the five never loaded.
    const ids = Array.from({ length: 30 }, (_, i) => i + 1)
    const service = fakeService()
      .once('member/favlist', page(ids.slice(0, 10), 35))
      .once('member/favlist', page(ids.slice(10, 20), 35))
      .once('member/favlist', page(ids.slice(20), 35))
    const s = await open(service)
    await s.reachBottom()
    await s.reachBottom()
    await s.manage().trigger('click')
    await s.all().trigger('click')
    service.once('member/favlist', ok(1)).once('member/favlist', page([31], 5))
    await s.wrapper.find('.delete-button').trigger('click')
    await settle()
    expect(bodyOf(service.sent[3]!).id).toBe(ids.join(','))
  })

  it.each([
    ['an empty payload', ok(''), []],
    ['a refusal', refused('收藏不存在'), ['notice:收藏不存在']],
  ])('a deletion answered with %s changes nothing', async (_, answer, notices) => {
    const service = fakeService().once('member/favlist', page([1, 2], 2))
    const s = await open(service)
    await s.manage().trigger('click')
    await s.ticks()[0]!.trigger('click')
    service.once('member/favlist', answer)
    resetNotices()
    await s.wrapper.find('.delete-button').trigger('click')
    await settle()
    // The first page and the deletion make two requests; a third would be the reload, which
    // follows only a deletion that succeeded.
    expect(service.sent).toHaveLength(2)
    expect(noticeLog.filter((n) => n.startsWith('notice'))).toEqual(notices)
    expect(s.manage().text()).toBe('完成')
    expect(s.shown()).toEqual([true, false])
  })

  it('a second tap while the deletion or its reload is on the way sends nothing more', async () => {
    const service = fakeService().once('member/favlist', page([1, 2], 2))
    const s = await open(service)
    await s.manage().trigger('click')
    await s.ticks()[0]!.trigger('click')
    service.once('member/favlist', ok('删除成功')).once('member/favlist', page([2], 1))
    const button = s.wrapper.find('.delete-button')
    await button.trigger('click')
    // Nothing is settled between the two taps, so the second comes before the first has run its
    // course. The count below filters on `act`, since the reload uses the same path.
    await button.trigger('click')
    await settle()
    expect(service.calls('member/favlist').filter((r) => r.form.get('act') === 'delete')).toHaveLength(1)
  })

  it.each([
    ['the title', '.line-body', false],
    ['the picture in manage mode', '.line-picture', true],
  ])('%s opens the product', async (_, target, managing) => {
    const s = await open(fakeService().once('member/favlist', page([7], 1)))
    if (managing) await s.manage().trigger('click')
    await s.wrapper.find(target).trigger('click')
    expect(stackState.stack.at(-1)).toMatchObject({ route: 'pages/product_page/product_page', query: { id: '107' } })
  })
})
