/*
 * Pins how values sent by the service are read when they are missing or of an unexpected type. The
 * first group covers single values, the second texts built around figures, and the last whole page
 * answers turned into rows and a total. Unreadable input must end in an empty text, null, 0, false
 * or no rows, depending on the reader, and not in an exception.
 */
import { describe, expect, it } from 'vitest'
import { code, count, figure, isCode, number, pageOf, saleWindow, succeeded, text, ticked, whole } from './values'

describe('the value readers', () => {
  // The columns are the input, then the results of text, number and count. figure has no column:
  // it equals number, with 0 in place of null.
  it.each([
    ['19.90', '19.90', 19.9, 19, '19.90 kept as sent'],
    [' 7 ', ' 7 ', 7, 7, 'blanks around a number'],
    [12, '12', 12, 12, 'a number'],
    [-3, '-3', -3, 0, 'below zero'],
    ['', '', null, 0, 'the empty text'],
    ['abc', 'abc', null, 0, 'a word'],
    [Number.NaN, '', null, 0, 'NaN'],
    [true, '', null, 0, 'a flag'],
    [{ a: 1 }, '', null, 0, 'a record'],
    [null, '', null, 0, 'null'],
    [undefined, '', null, 0, 'absent'],
  ] as [unknown, string, number | null, number, string][])('%j: text %j, number %j, count %j (%s)', (value, shown, n, c) => {
    expect(text(value)).toBe(shown)
    expect(number(value)).toBe(n)
    expect(figure(value)).toBe(n ?? 0)
    expect(count(value)).toBe(c)
  })

  it('codes compare as numbers, whether sent as text or number', () => {
    // The empty text must give null; a bare Number('') would be 0 and make it match code 0 in the
    // next check.
    expect([code('4'), code(4), code(' 4'), code(''), code('x')]).toEqual([4, 4, 4, null, null])
    expect([isCode('5', 5), isCode(5, 5), isCode('05', 5), isCode('', 0), isCode(null, 0)]).toEqual([true, true, true, false, false])
  })

  // Both ends are needed: with timeto alone the window is 0 rather than the whole timestamp. In
  // the first row 91,061,000 − 1,000 leaves 91,060,000.
  it.each([
    [{ timefrom: 1000, timeto: 91_061_000 }, 91_060_000],
    [{}, 0],
    [{ timefrom: '1000', timeto: '6000' }, 5000],
    [{ timeto: 1_700_000_000_000 }, 0],
    [{ timefrom: 'x', timeto: 6000 }, 0],
  ])('sale window of %j is %d', (row, w) => expect(saleWindow(row)).toBe(w))

  it.each([
    ['添加成功', true],
    [{ id: 1 }, true],
    ['0', true],
    ['', false],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('an answer %j counts as done: %s', (msg, out) => expect(succeeded(msg)).toBe(out))

  // Unlike succeeded, which takes the text '0' as done, a tick flag is read as a number first.
  // 'yes' is no number, so it differs from 0 and reads as ticked.
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    ['yes', true],
    [true, true],
    [0, false],
    ['0', false],
    [' 0 ', false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('a tick flag %j reads as ticked: %s', (flag, out) => expect(ticked(flag)).toBe(out))
})

describe('a text built around figures', () => {
  // A figure of 0 is shown, while one empty figure blanks the whole text, even beside a readable
  // 10.50.
  it.each([
    [whole`¥${'128.00'}`, '¥128.00'],
    [whole`支付金额：¥${0}`, '支付金额：¥0'],
    [whole`支付金额：¥${'10.50'}|${'3'}额度`, '支付金额：¥10.50|3额度'],
    [whole`¥${''}`, ''],
    [whole`(剩余额度：${undefined})`, ''],
    [whole`支付金额：¥${'10.50'}|${null}额度`, ''],
    [whole`${Number.NaN}金豆`, ''],
  ])('%j', (built, shown) => {
    expect(built).toBe(shown)
  })
})

describe('a page answer read for a list', () => {
  const idRow = (record: Record<string, unknown>) => ({ id: figure(record.id) })

  // The total is read from the answer and not counted from the rows: a plain list of one row gives
  // 0, and skipped entries leave 5 as it was.
  it.each([
    ['a paged answer', { data: [{ id: 1 }, { id: '2' }], total: '7' }, [1, 2], 7],
    ['a plain list', [{ id: 3 }], [3], 0],
    ['nothing', null, [], 0],
    ['a text', '没有数据', [], 0],
    ['data that is no list', { data: { id: 1 }, total: 1 }, [], 1],
    ['an unreadable total', { data: [{ id: 1 }], total: 'many' }, [1], 0],
    ['entries that are no records (skipped)', { data: [null, 5, 'x', [1], { id: 4 }], total: 5 }, [4], 5],
  ])('%s', (_, answer, ids, total) => {
    expect(pageOf(answer, idRow)).toEqual({ rows: ids.map((id) => ({ id })), total })
  })

  it('an odd entry read as a blank row still counts toward the page', () => {
    // The null entry is read as {}, so its missing id becomes 0 through figure.
    expect(pageOf({ data: [null, { id: 2 }], total: 2 }, idRow, 'blank').rows).toEqual([{ id: 0 }, { id: 2 }])
  })
})
