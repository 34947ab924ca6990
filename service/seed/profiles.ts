/**
 * The member profiles of the seed: the main member (not certified, some fields never filled:
 * null, and one the text "null" as an old import left it), the second member (certified, an agent,
 * with a bank card and an Alipay account), the third (refused certification with a note) and the
 * main member's team.
 */
import type { Profile } from '../records.ts'
import { seedPicture } from '../pictures.ts'
import { teamSeed } from './team.ts'

/** The member types ("index/category" with type "category_member"); the level text of a member is its type's name. */
export const memberTypes = [
  { id: 0, name: '游客', icon: seedPicture('icon-30', '游客') },
  { id: 1, name: '普通会员', icon: seedPicture('icon-31', '普通会员') },
  { id: 2, name: 'VIP会员', icon: seedPicture('icon-32', 'VIP会员') },
  { id: 3, name: '区县代理', icon: seedPicture('icon-33', '区县代理') },
  { id: 4, name: '市级代理', icon: seedPicture('icon-34', '市级代理') },
  { id: 5, name: '省级总代', icon: seedPicture('icon-35', '省级总代') },
] as const

/** the member type of a new account */
const DEFAULT_MEMBER_TYPE = 1

/** A profile with nothing filled in: a new account's, before the registration's real name and referrer. */
export const blankProfile = {
  telephone: null,
  idcard: null,
  region: null,
  address: null,
  headimgurl: '',
  cert1: null,
  cert2: null,
  iscert: 0,
  certinfo: '',
  fid: 0,
  isagent: 0,
  topid: DEFAULT_MEMBER_TYPE,
  bank: null,
  alipay: null,
  cashinfo: '',
  terms: { curr: '0.00', prev: '0.00' },
} as const satisfies Omit<Profile, 'memberId' | 'userreal'>

export const seedProfiles: readonly Profile[] = [
  {
    ...blankProfile,
    memberId: 1,
    userreal: '林晓雨',
    telephone: '13800000001',
    region: '贵州省 贵阳市 南明区',
    address: '花果园大街18号3栋1201',
    cert2: 'null',
    terms: { curr: '2360.00', prev: '1875.50' },
  },
  {
    ...blankProfile,
    memberId: 2,
    userreal: '陈建国',
    telephone: '13800000002',
    idcard: '520102198805121234',
    region: '贵州省 贵阳市 云岩区',
    address: '中华北路66号',
    headimgurl: seedPicture('avatar-2', '陈'),
    cert1: seedPicture('idcard-2-front', '身份证正面'),
    cert2: seedPicture('idcard-2-back', '身份证反面'),
    iscert: 1,
    isagent: 1,
    topid: 3,
    bank: {
      bankcode: '4',
      bankname: '中国建设银行',
      cardno: '6217000010001234567',
      cardaddress: '贵州省贵阳市云岩区支行',
      cardbankno: '105701000011',
      carduser: '陈建国',
    },
    alipay: { alipay: '13800000002', alipayuser: '陈建国' },
    cashinfo: '中国建设银行 尾号4567',
    terms: { curr: '5230.00', prev: '4410.00' },
  },
  {
    ...blankProfile,
    memberId: 3,
    userreal: '王美玲',
    telephone: '13900000003',
    idcard: '52010319900303002X',
    region: '贵州省 遵义市 红花岗区',
    address: '丁字口步行街9号',
    cert1: seedPicture('idcard-3-front', '身份证正面'),
    cert2: seedPicture('idcard-3-back', '身份证反面'),
    iscert: 3,
    certinfo: '身份证照片不清晰，请重新上传后再提交审核',
    fid: 2,
  },
  ...teamSeed.map(
    (t): Profile => ({
      ...blankProfile,
      memberId: t.id,
      userreal: t.userreal,
      telephone: t.mobile,
      topid: t.topid,
      isagent: t.topid > 2 ? 1 : 0,
      fid: t.fid,
      terms: { curr: t.curr, prev: t.prev },
    }),
  ),
]
