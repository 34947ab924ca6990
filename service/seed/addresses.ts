import type { AddressRecord } from '../records.ts'

/**
 * Delivery addresses: the main member has three (the default; one whose street holds the characters
 * a query string reserves; one without a postal code), the second member none, and the third member
 * one, for the tests that a foreign id is refused like a missing one.
 */
export const seedAddresses: readonly AddressRecord[] = [
  {
    id: 1,
    memberId: 1,
    username: '林晓雨',
    telephone: '13800000001',
    region: '贵州省-贵阳市-南明区',
    address: '花果园街道 彭家湾B区 7栋 1203',
    zipcode: '550002',
    isdefault: 1,
  },
  {
    id: 2,
    memberId: 1,
    username: '林晓雨',
    telephone: '13800000001',
    region: '贵州省-遵义市-红花岗区',
    address: 'A&B座 #3 50%+=',
    zipcode: '563000',
    isdefault: 0,
  },
  {
    id: 3,
    memberId: 1,
    username: '林父',
    telephone: '0851-5566778',
    region: '贵州省-安顺市-西秀区',
    address: '南华路 88号 小区门卫代收',
    zipcode: '',
    isdefault: 0,
  },
  {
    id: 4,
    memberId: 3,
    username: '王美玲',
    telephone: '13900000003',
    region: '云南省-昆明市-五华区',
    address: '翠湖南路 12号',
    zipcode: '650031',
    isdefault: 1,
  },
]
