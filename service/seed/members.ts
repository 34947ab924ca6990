/**
 * Seed members. Only scrypt hashes live here; the plain passwords of these accounts are in
 * test-members.ts, which the tests import and the service never does.
 */
import type { SeedMember } from '../records.ts'
import { teamMembers } from './team.ts'

const accounts: readonly SeedMember[] = [
  {
    id: 1,
    mobile: '13800000001',
    nickname: '林晓雨',
    avatar: '',
    regtime: '2025-03-18 09:12:40',
    passwordHash: 'scrypt$16384$8$1$Qi868xaWVlMboyxGPbJKmQ==$4HYtR4Z4x6nWOw1ecCOhgKG9EaXQXGnnUvrfWNGPkAU=',
  },
  {
    id: 2,
    mobile: '13800000002',
    nickname: '陈建国',
    avatar: '',
    regtime: '2025-05-02 16:47:05',
    passwordHash: 'scrypt$16384$8$1$Cr8ndieS5+4pVvT9j0z6sw==$2gfyiQK+HlHBXnf81BLCzN1uwfhtq8WVwuz+F1M5U3U=',
  },
  {
    id: 3,
    mobile: '13900000003',
    nickname: '王美玲',
    avatar: '',
    regtime: '2025-08-27 11:03:58',
    passwordHash: 'scrypt$16384$8$1$Szz06+2Kr5ryZX7G9FeDCA==$yxjz0ZIEpBfe/Df9ozB6qrbjpMHExJ3QC6zoRr4OrI4=',
  },
]

/** the accounts above, then the main member's team (seed/team.ts), which cannot sign in */
export const seedMembers: readonly SeedMember[] = [...accounts, ...teamMembers]
