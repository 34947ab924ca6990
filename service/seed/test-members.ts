/**
 * Test fixture: the seed accounts with their plain passwords, for unit and browser tests only.
 * The service never imports this module, and nothing may log it.
 */

export interface TestMember {
  id: number
  mobile: string
  password: string
  nickname: string
}

/** the account most tests sign in with */
export const mainMember: TestMember = { id: 1, mobile: '13800000001', password: 'tolvane123', nickname: '林晓雨' }
/** a second account with its own password */
export const secondMember: TestMember = { id: 2, mobile: '13800000002', password: 'tolvane456', nickname: '陈建国' }
/** the owner of data that the main member must not reach */
export const otherMember: TestMember = { id: 3, mobile: '13900000003', password: 'tolvane789', nickname: '王美玲' }

export const testMembers: readonly TestMember[] = [mainMember, secondMember, otherMember]
