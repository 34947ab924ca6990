/*
 * Drives the paging composable against fake services and checks which pages it asks for, which
 * rows it holds and when it counts the list as complete. One fake answers at once from a fixed row
 * count; the other leaves every promise open, so a test decides when and in what order pages
 * arrive or fail. Both record their calls, because the sequence of pages asked for matters as much
 * as the rows. Notices are read from a recorded log.
 */
import { describe, expect, it, vi } from 'vitest'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'
import { isShownFailure, ShownFailure } from '@/host/failure'
import { figure, isRecord, pageOf, text } from '@/util/values'

vi.mock('@/host/ui/notice', () => noticeMock())
/**
 * Loaded with a dynamic import after the mock is registered and `noticeMock` is bound, so the
 * composable's notices reach the recorder.
 */
const { recordsPage, usePagedList } = await import('./usePagedList')

const idRow = (record: Record<string, unknown>) => ({ id: figure(record.id) })
/** The tests' page reader: rows of ids, and a paged answer's `balance` beside them. */
const read = (answer: unknown) => ({ ...pageOf(answer, idRow), balance: isRecord(answer) ? text(answer.balance) : '' })

/**
 * Ids run from `from` to `n`, both included, and a start past `n` gives an empty list:
 * `rowsUpTo(25, 21)` is 21 to 25, `rowsUpTo(20, 21)` is [].
 */
const rowsUpTo = (n: number, from = 1) => Array.from({ length: Math.max(0, n - from + 1) }, (_, i) => ({ id: from + i }))

/** A service of `count` rows answering pages of 10, as {data, total} or as plain lists. */
function service(count: number, shape: 'total' | 'plain') {
  const asked: number[] = []
  const fetch = vi.fn(async (page: number) => {
    asked.push(page)
    const data = rowsUpTo(Math.min(count, page * 10), (page - 1) * 10 + 1)
    // The total goes out as a string, so these tests also depend on `read` turning it into a
    // number before the rule compares it.
    return shape === 'total' ? { data, total: String(count) } : data
  })
  return { asked, fetch }
}

setupScreenTest()

describe('the total rule', () => {
  // Each row is the service's count, the pages asked for, and the rows held after each. With 30
  // rows the third page reaches the total exactly, so no empty fourth page is asked for; with 0
  // the first answer already completes the list.
  it.each([
    [0, [1], [0]],
    [25, [1, 2, 3], [10, 20, 25]],
    [10, [1], [10]],
    [30, [1, 2, 3], [10, 20, 30]],
  ])('total %d: pages %j hold %j rows, then the end shows the notice and asks nothing', async (count, pages, held) => {
    const s = service(count, 'total')
    const list = usePagedList({ rule: 'total', read, fetch: s.fetch })
    await list.load()
    const seen = [list.rows.value.length]
    // Ends only because each pass loads one more page until the rule sets `lastPage`.
    while (!list.lastPage.value) {
      await list.reachEnd()
      seen.push(list.rows.value.length)
    }
    expect(s.asked).toEqual(pages)
    expect(seen).toEqual(held)
    await list.reachEnd()
    expect(s.asked).toEqual(pages)
    expect(noticeLog).toEqual(['notice:暂无更多数据'])
  })
})

describe('the page-size rule', () => {
  it('a last page of exactly 10 rows needs one more, empty page before the list is complete', async () => {
    const s = service(20, 'plain')
    const list = usePagedList({ rule: 'pageSize', read, pagesize: 10, fetch: s.fetch })
    await list.load()
    await list.reachEnd()
    // Page 2 came back with 10 rows, which is not fewer than `pagesize`, so the rule can't tell
    // yet that nothing follows. Page 3 is empty, and 0 < 10 completes the list.
    expect(list.lastPage.value).toBe(false)
    await list.reachEnd()
    expect(list.lastPage.value).toBe(true)
    expect(list.rows.value).toHaveLength(20)
    await list.reachEnd()
    expect(s.asked).toEqual([1, 2, 3])
    expect(noticeLog).toEqual(['notice:暂无更多数据'])
  })

  it('a first page of fewer rows completes the list at once', async () => {
    const s = service(4, 'plain')
    // No `pagesize` is given, so the 4 rows are compared with the default of 10.
    const list = usePagedList({ rule: 'pageSize', read, fetch: s.fetch })
    await list.load()
    expect(list.lastPage.value).toBe(true)
  })
})

describe('failures and resets', () => {
  it('a failed page leaves page advanced: the next end asks for the page after it', async () => {
    const s = service(50, 'total')
    const failing = vi.fn(async (page: number) => {
      if (page === 2) throw new ShownFailure('x')
      return s.fetch(page)
    })
    const list = usePagedList({ rule: 'total', read, fetch: failing })
    await list.load()
    await expect(list.reachEnd()).rejects.toSatisfy(isShownFailure)
    expect(list.page.value).toBe(2)
    expect(list.rows.value).toHaveLength(10)
    await list.reachEnd()
    expect(failing.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    // Page 3 is appended straight after page 1, so index 10 holds id 21; ids 11 to 20 stay missing
    // until the list is reloaded.
    expect(list.rows.value.map((r) => r.id).slice(10, 12)).toEqual([21, 22])
  })

  it('reset asks for page 1 again and the answer replaces the rows', async () => {
    const s = service(15, 'total')
    const list = usePagedList({ rule: 'total', read, fetch: s.fetch })
    await list.load()
    await list.reachEnd()
    expect(list.lastPage.value).toBe(true)
    list.reset()
    await list.load()
    // 10 rows and not 25: a load without `append` replaces the 15 rows that `reset` left in place.
    expect(list.rows.value).toHaveLength(10)
    await list.reachEnd()
    expect(s.asked).toEqual([1, 2, 1, 2])
  })

  it('tolerates a payload without rows', async () => {
    const list = usePagedList<{ id: number }>({ rule: 'total', read, fetch: async () => null })
    await list.load()
    expect(list.rows.value).toEqual([])
    expect(list.lastPage.value).toBe(true)
  })
})

/** A fetch whose pages the test answers by hand, in any order. */
function manual() {
  // Entries stand in call order, not page order: after a reset, `pending[2]` can be page 1 again.
  // `load` calls `fetch` before its first wait, so an entry exists as soon as the load is started,
  // without awaiting it.
  const pending: { page: number; answer: (rows: { id: number }[], total: number) => void; fail: () => void }[] = []
  const fetch = vi.fn(
    (page: number) =>
      new Promise<{ data: { id: number }[]; total: number; balance: string }>((resolve, reject) => {
        pending.push({
          page,
          answer: (data, total) => resolve({ data, total, balance: `balance after page ${page}` }),
          fail: () => reject(new ShownFailure('网路发生错误')),
        })
      }),
  )
  return { pending, fetch }
}

describe('state, overlapping loads and the kept answer', () => {
  it('a second end of the list while a page loads asks nothing; the state follows the page', async () => {
    const s = manual()
    const list = usePagedList({ rule: 'total', read, fetch: s.fetch })
    const first = list.load()
    expect(list.state.value).toBe('loading')
    s.pending[0]!.answer(rowsUpTo(10), 15)
    await first
    expect(list.state.value).toBe('idle')
    const second = list.reachEnd()
    // Returns at once because the state is 'loading'; `page` is not advanced, so page 3 isn't
    // asked for and page 2 isn't skipped.
    await list.reachEnd()
    expect(s.fetch.mock.calls.map((c) => c[0])).toEqual([1, 2])
    s.pending[1]!.answer(rowsUpTo(15, 11), 15)
    await second
    expect([list.state.value, list.rows.value.length]).toEqual(['done', 15])
    expect(noticeLog).toEqual([])
  })

  it('a page that arrives after reset is dropped; the reloaded first page stands', async () => {
    const s = manual()
    const list = usePagedList({ rule: 'total', read, fetch: s.fetch })
    const first = list.load()
    s.pending[0]!.answer(rowsUpTo(10), 30)
    await first
    const late = list.reachEnd()
    list.reset()
    expect(list.state.value).toBe('idle')
    const reload = list.load()
    // Ids from 101 and a total of 3 set the reloaded page apart from the late one, which carries
    // 11 to 20 and a total of 30.
    s.pending[2]!.answer(rowsUpTo(103, 101), 3)
    await reload
    s.pending[1]!.answer(rowsUpTo(20, 11), 30)
    // The reset made this page's ticket stale, so its load rejects before touching rows, total,
    // state or answer.
    await expect(late).rejects.toSatisfy(isShownFailure)
    expect(list.rows.value.map((r) => r.id)).toEqual([101, 102, 103])
    expect([list.total.value, list.state.value, list.answer.value?.balance]).toEqual([3, 'done', 'balance after page 1'])
  })

  it('a newer load wins over an older one that answers later', async () => {
    const s = manual()
    const list = usePagedList({ rule: 'pageSize', read, fetch: s.fetch })
    const older = list.load()
    const newer = list.load()
    s.pending[1]!.answer(rowsUpTo(2), 0)
    await newer
    // Both loads asked for page 1; if the older answer were applied, its 10 rows would replace the
    // newer 2 and reopen the list.
    s.pending[0]!.answer(rowsUpTo(10), 0)
    await expect(older).rejects.toSatisfy(isShownFailure)
    expect(list.rows.value).toHaveLength(2)
  })

  it('keeps the last whole answer applied', async () => {
    const s = manual()
    const list = usePagedList({ rule: 'total', read, fetch: s.fetch })
    expect(list.answer.value).toBeNull()
    const first = list.load()
    s.pending[0]!.answer(rowsUpTo(10), 20)
    await first
    const second = list.reachEnd()
    s.pending[1]!.answer(rowsUpTo(20, 11), 20)
    await second
    // `answer` holds page 2's ten rows alone, while `rows` holds all twenty.
    expect(list.answer.value).toEqual({ rows: rowsUpTo(20, 11), total: 20, balance: 'balance after page 2' })
  })

  // A failed load falls back on `lastPage`: 10 of 15 rows leave the list open, so 'idle'; 5 of 5
  // had completed it, and a reload without `reset` keeps that, so 'done'.
  it.each([
    ['a page of an open list', 15, 'idle'],
    ['a reload of a complete list', 5, 'done'],
  ])('a failed page is not left loading: %s', async (_, total, after) => {
    const s = manual()
    const list = usePagedList({ rule: 'total', read, fetch: s.fetch })
    const first = list.load()
    s.pending[0]!.answer(rowsUpTo(Math.min(total, 10)), total)
    await first
    const next = total > 10 ? list.reachEnd() : list.load()
    s.pending[1]!.fail()
    await expect(next).rejects.toSatisfy(isShownFailure)
    expect(list.state.value).toBe(after)
    if (after === 'idle') {
      // Not awaited, since nobody answers this third page; the call count alone shows that the
      // list can ask again.
      void list.reachEnd()
      expect(s.fetch).toHaveBeenCalledTimes(3)
    }
  })
})

describe('reading a page answer', () => {
  it('the product lists keep odd entries as rows without fields, so they count toward the page', () => {
    // Dropping odd entries would make a full page look short and end a 'pageSize' list too early.
    expect(recordsPage([{ id: 1 }, null, 'x'])).toEqual({ rows: [{ id: 1 }, {}, {}], total: 0 })
    expect(recordsPage({ data: [7], total: '1' })).toEqual({ rows: [{}], total: 1 })
  })

  // Without usable rows both rules complete at once: 0 rows held reach a total of 0, and 0 is
  // fewer than 10.
  it.each([
    ['total', undefined],
    ['total', { data: 'rows', total: 'x' }],
    ['pageSize', { error: 1 }],
  ] as const)('a malformed answer under the %s rule gives an empty, complete list', async (rule, answer) => {
    const list = usePagedList({ rule, read, fetch: async () => answer })
    await list.load()
    expect([list.rows.value, list.lastPage.value, list.state.value]).toEqual([[], true, 'done'])
  })
})
