/*
 * Checks how readMemberHome turns a raw service answer into the member home's fields. One full
 * answer, with odd rows mixed in, is compared field by field; the tables after it vary the
 * certification state, the inviter and the outer shape one at a time.
 */
import { describe, expect, it } from 'vitest'
import { readMemberHome } from './memberHome'

/**
 * Mixes good and odd input: the picture address has spaces to trim, and null, 'x' and 'not a
 * group' have to drop out without taking their neighbours along. A tile whose id does not read
 * stays, with id null.
 */
const answer = {
  member: { userreal: '林晓雨', level: 2, username: '13800000001', headimgurl: ' /u/a.png ', iscert: '1', fid: '12', certinfo: '资料不清' },
  isagent: '1',
  qrcode: '/q/1.png',
  numbers: [{ status: 0, icon: '/i/0.png', num: '2', name: '待付款' }, null, { status: '1', num: 0, name: '待发货' }],
  tools: [[{ id: '3', name: '我的收藏', icon: '/i/fav.png' }, 'x', { id: 'x', name: '?' }], 'not a group'],
}

describe('readMemberHome', () => {
  it('reads the member, the shortcuts (a badge only for a count above 0) and the tool groups', () => {
    expect(readMemberHome(answer)).toEqual({
      name: '林晓雨',
      level: '2',
      tel: '13800000001',
      avatar: '/u/a.png',
      certified: true,
      agent: true,
      qrcode: '/q/1.png',
      shortcuts: [
        { status: 0, icon: '/i/0.png', badge: '2', name: '待付款' },
        { status: '1', icon: '', badge: '', name: '待发货' },
      ],
      tools: [[{ id: 3, name: '我的收藏', icon: '/i/fav.png' }, { id: null, name: '?', icon: '' }]],
      // a certified member gets no note, whatever certinfo holds
      certNote: '',
      stored: { iscert: '1', fid: '12' },
    })
  })

  it.each([
    ['sent back: the note shows', { iscert: 3, certinfo: '资料不清' }, false, '资料不清'],
    ['sent back without a note: nothing shows', { iscert: 3 }, false, ''],
    ['not certified', { iscert: 0, certinfo: '资料不清' }, false, ''],
  ])('certification %s', (_name, member, certified, note) => {
    const home = readMemberHome({ member })
    expect([home.certified, home.certNote]).toEqual([certified, note])
  })

  // The text "0" is truthy in JavaScript, so readMemberHome compares it on its own; every form of
  // "no inviter" ends as the number 0.
  it.each([
    ['no inviter', undefined, 0],
    ['the text "0"', '0', 0],
    ['an empty text', '', 0],
    ['an inviter', 7, 7],
  ])('fid: %s is stored as %j', (_name, fid, stored) => {
    expect(readMemberHome({ member: { fid } }).stored.fid).toBe(stored)
  })

  // In the last row numbers and tools are records, not arrays, so both lists come out empty.
  it.each([[null], ['x'], [{ member: 'x', numbers: {}, tools: {} }]])('%j shows an empty home with the default picture', (odd) => {
    expect(readMemberHome(odd)).toMatchObject({ name: '', avatar: '/static/images/avatar.jpg', certified: false, agent: false, shortcuts: [], tools: [] })
  })
})
