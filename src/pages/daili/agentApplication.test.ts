/*
 * Checks two readers that turn loosely shaped service answers into fixed rows for the application
 * screen. Answers of the wrong shape must give a usable default instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { readMemberTypes, readTeamPeriods } from './agentApplication'

describe('the member types one may apply for', () => {
  it('leaves out visitors, ordinary members and ids that do not read, in the service\'s order', () => {
    // Ids 0 and 1 are dropped whether they come as number or text. The others end up as text and
    // keep their order, 5 before 3.
    const types = readMemberTypes([{ id: 0, name: '游客' }, { id: '1', name: '普通会员' }, { id: 5, name: '省级总代' }, { id: '3', name: '区县代理' }, { id: 'x', name: '?' }])
    expect(types).toEqual([{ id: '5', name: '省级总代' }, { id: '3', name: '区县代理' }])
  })

  it.each([
    ['nothing', null],
    ['a record', { data: [{ id: 2, name: 'VIP会员' }] }],
    ['entries that are no records', [null, 2, '3']],
  ])('%s gives no type', (_, answer) => {
    expect(readMemberTypes(answer)).toEqual([])
  })

  it('a type without a name reads as an empty name', () => {
    expect(readMemberTypes([{ id: 2, name: { zh: 'VIP' } }])).toEqual([{ id: '2', name: '' }])
  })
})

describe('the table of the application', () => {
  // Amounts stay the texts they came as. Without a readable summary a single 上期 row with the
  // number 0 remains.
  it.each([
    ['both periods', { summary: { curr: { 2: '2360.00' }, prev: { 2: '1875.50' } } }, [{ type: '当期', linshou: '2360.00' }, { type: '上期', linshou: '1875.50' }]],
    ['nothing', null, [{ type: '上期', linshou: 0 }]],
    ['a summary that is no record', { summary: 'x' }, [{ type: '上期', linshou: 0 }]],
  ])('%s', (_, answer, rows) => {
    expect(readTeamPeriods(answer)).toEqual(rows)
  })
})
