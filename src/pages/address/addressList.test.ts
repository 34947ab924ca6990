/*
 * Tests readAddresses as a pure function, first with well-formed records and then with answers of
 * the wrong shape. Bad input must lead to fewer rows or empty texts, never to an exception.
 */
import { describe, expect, it } from 'vitest'
import { readAddresses } from './addressList'

describe('the address list read for its rows', () => {
  it('reads each row in the service\'s order and keeps the record for the editor', () => {
    const record = { id: 7, username: '林晓雨', telephone: '13800000001', region: '贵州省-贵阳市-南明区', address: 'A座', zipcode: '550001', isdefault: '1' }
    // The second record has no name or phone, so only the joining space is left in person; its id
    // stays the text "8".
    expect(readAddresses({ data: [record, { id: '8', isdefault: 0 }] })).toEqual([
      { id: 7, key: '7', person: '林晓雨 13800000001', place: '贵州省-贵阳市-南明区A座', zipcode: '550001', isDefault: true, record },
      { id: '8', key: '8', person: ' ', place: '', zipcode: '', isDefault: false, record: { id: '8', isdefault: 0 } },
    ])
  })

  it.each([
    ['nothing', null, 0],
    ['a plain list', [{ id: 1 }], 0],
    ['data that is no list', { data: 'x' }, 0],
    ['entries that are no records', { data: [null, 3, ['a']] }, 0],
    ['a row of odd fields', { data: [{ id: {}, username: null, region: [1], isdefault: 'yes' }] }, 1],
  ])('%s reads without a crash', (_, answer, count) => {
    const rows = readAddresses(answer)
    expect(rows).toHaveLength(count)
    // The loop has something to check only in the last case, where an object, null, an array and
    // "yes" all read as empty or false.
    for (const row of rows) expect([row.key, row.person, row.place, row.isDefault]).toEqual(['', ' ', '', false])
  })
})
