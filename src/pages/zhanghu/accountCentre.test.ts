/*
 * Checks how an account centre answer of unknown shape is turned into the plain record for
 * showing, first with usable fields and then with input of the wrong kind, which must give the
 * empty centre and not throw.
 */
import { describe, expect, it } from 'vitest'
import { readAccountCentre } from './accountCentre'

const empty = { name: '', level: '', tel: '', avatar: '/static/images/avatar.jpg', tiles: [], titles: {} }

describe('the account centre read for showing', () => {
  it('reads the member, the tiles with their kind and colours, and the titles by kind', () => {
    const centre = readAccountCentre({
      member: { userreal: '林晓雨', level: '普通会员', username: '13800000001', headimgurl: '/files/a.png' },
      accountlist: [
        { id: '4', name: '代理佣金', icon: '/a4.svg', bgcolor: '95,39,205,1' },
        { id: 'x', name: 7, bgcolor: 'red' },
      ],
      account: { 1: '钱包 & #1', 4: 4 },
    })
    // In the second tile the id 'x' gives a null kind, the number 7 becomes a text, and 'red'
    // yields neither colour.
    expect(centre).toEqual({
      name: '林晓雨',
      level: '普通会员',
      tel: '13800000001',
      avatar: '/files/a.png',
      tiles: [
        { kind: 4, name: '代理佣金', icon: '/a4.svg', colour: 'rgba(95, 39, 205, 1)', textColour: 'white' },
        { kind: null, name: '7', icon: '', colour: '', textColour: '' },
      ],
      titles: { 1: '钱包 & #1', 4: '4' },
    })
  })

  // An account sent as a list gives no titles, so 钱包 does not appear under key 0.
  it.each([
    ['nothing', null],
    ['a text', '系统繁忙'],
    ['a list', [{ member: {} }]],
    ['fields of the wrong kind', { member: '林晓雨', accountlist: { id: 1 }, account: ['钱包'] }],
    ['tiles that are no records', { accountlist: [null, 1, 'x'] }],
  ])('%s shows an empty centre', (_, answer) => {
    expect(readAccountCentre(answer)).toEqual(empty)
  })
})
