/*
 * Checks how a raw answer becomes the record that the order detail screen shows, with no screen or
 * service involved. One unpaid order serves as the base, and the cases vary its status, add a
 * queue or replace the whole answer.
 */
import { describe, expect, it } from 'vitest'
import { readOrderDetail } from './orderDetail'

/**
 * Mixed on purpose of coverage: status is a string, amount a number, and detail holds an 'x' that
 * must be dropped from the lines.
 */
const unpaid = {
  orderno: 'T2026',
  status: '0',
  username: '林晓雨',
  telephone: '13800000001',
  region: '贵州省 贵阳市',
  address: '花果园 1 栋',
  addtime: '2026-12-28 14:00',
  total: '28.00',
  amount: 33,
  remark: '',
  detail: [{ title: '甲' }, 'x', { title: '乙' }],
}

describe('readOrderDetail', () => {
  it('an unpaid order: its texts, its lines, "无" for no remark, and the action bar', () => {
    const detail = readOrderDetail(unpaid)
    expect(detail).toMatchObject({
      orderno: 'T2026',
      loaded: true,
      state: '待付款',
      who: '林晓雨 13800000001',
      where: '贵州省 贵阳市 花果园 1 栋',
      lines: [{ title: '甲' }, { title: '乙' }],
      addtime: '2026-12-28 14:00',
      total: '¥28.00',
      amount: '¥33',
      remark: '无',
      queue: null,
      withBar: true,
    })
    // toBe asks for the very same object, not an equal copy.
    expect(detail.order).toBe(unpaid)
  })

  // Both rows have status 3, which allows no button here. Only the queue in the second makes
  // withBar true, and its status1name replaces 已完成.
  it.each([
    ['a completed order that allows no button has no bar', { ...unpaid, status: 3 }, '已完成', false],
    ['a group-buy order shows its queue in place of the buttons', { ...unpaid, status: 3, extra: { status1name: '排队中', title: '拼团', num: 2, sort: 5 } }, '排队中', true],
  ])('%s', (_name, answer, state, withBar) => {
    const detail = readOrderDetail(answer)
    expect([detail.state, detail.withBar]).toEqual([state, withBar])
  })

  it('the queue line: title, two blanks, the count; its place in the queue', () => {
    expect(readOrderDetail({ ...unpaid, extra: { title: '拼团', num: 2, sort: 5 } }).queue).toEqual({ title: '拼团  x2', sort: '5' })
  })

  // The last row passes an array holding a valid order, which still must not read as one.
  it.each([[undefined], [null], ['T2026'], [[unpaid]]])('%j is no order: nothing shows, not even a bare "¥"', (answer) => {
    const detail = readOrderDetail(answer)
    expect(detail).toMatchObject({ orderno: '', loaded: false, state: '', lines: [], total: '', amount: '', withBar: false })
  })
})
