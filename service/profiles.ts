/**
 * The members' profiles: what the member centre keeps about each member beside the account
 * (full name, contact data, identity pictures and certification, referrer, agent status and
 * member type, payout accounts). One record per member in the state slice `profiles`; a member
 * who registered gets one on first read, with the real name and referrer given at registration.
 */
import type { Member, ServiceContext, StateSlice } from './context.ts'
import { balanceOf, formatAmount } from './ledger.ts'
import type { AlipayAccount, BankCard, Profile, Registration } from './records.ts'
import { blankProfile, memberTypes, seedProfiles } from './seed/index.ts'
import type { CertState } from '../src/util/codes.ts'

const PROFILES = 'profiles'

export type { CertState, Profile }

/** The fields a member may change through "member/profile" "modify"; everything else is the service's. */
export const EDITABLE_FIELDS = ['userreal', 'telephone', 'idcard', 'region', 'address', 'headimgurl', 'cert1', 'cert2'] as const
export type EditableField = (typeof EDITABLE_FIELDS)[number]
/** an identity-card number: 18 characters (the last may be X) or the old 15 digits */
export const ID_CARD = /^(\d{17}[\dXx]|\d{15})$/
export const ID_CARD_REFUSAL = '身份证号格式不正确'

export const PICTURE_FIELDS = ['headimgurl', 'cert1', 'cert2'] as const satisfies readonly EditableField[]

export function defineProfiles(ctx: ServiceContext): StateSlice<Map<number, Profile>> {
  return ctx.defineState(PROFILES, () => new Map(seedProfiles.map((p) => [p.memberId, p])))
}

function profiles(ctx: ServiceContext): Map<number, Profile> {
  return ctx.state<Map<number, Profile>>(PROFILES)()
}

/** The member's profile; a member without one (registered since the seed) gets the defaults now. */
export function profileOf(ctx: ServiceContext, memberId: number): Profile {
  const all = profiles(ctx)
  const known = all.get(memberId)
  if (known) return known
  const member = ctx.members.byId(memberId)
  if (!member) throw new Error(`no member ${memberId}`)
  const registration = ctx.state<Map<number, Registration>>('registrations')().get(memberId)
  const created: Profile = {
    ...structuredClone(blankProfile),
    memberId,
    userreal: registration?.realname || null,
    telephone: member.mobile,
    headimgurl: member.avatar,
    fid: registration?.referrerId ?? 0,
  }
  all.set(memberId, created)
  return created
}

/** Every member's profile, in member order. */
function everyProfile(ctx: ServiceContext): Profile[] {
  return ctx.members.all().map((m) => profileOf(ctx, m.id))
}

/** The level text of a member: the name of the member type. */
export function levelOf(profile: Profile): string {
  return memberTypes.find((t) => t.id === profile.topid)?.name ?? ''
}

/** A picture field that holds a picture (old records may say "null"). */
export function hasPicture(value: string | null): boolean {
  return value !== null && value !== '' && value !== 'null'
}

/** The card summary that the withdrawal reads: bank name and the card's last four digits. */
function cardSummary(card: BankCard): string {
  return `${card.bankname} 尾号${card.cardno.slice(-4)}`
}

/** Sets the bank card (replacing any before) and the card summary with it. */
export function bindBankCard(profile: Profile, card: BankCard): void {
  profile.bank = { ...card }
  profile.cashinfo = cardSummary(card)
}

export function bindAlipay(profile: Profile, account: AlipayAccount): void {
  profile.alipay = { ...account }
}

/**
 * The member's team: every member who was invited by the member or by someone in the team, with
 * the depth (1 for a direct invitee). A cycle of referrers, which binding never makes, ends the walk.
 */
export function downlineOf(ctx: ServiceContext, memberId: number): { profile: Profile; depth: number }[] {
  const all = everyProfile(ctx)
  const byReferrer = new Map<number, Profile[]>()
  for (const p of all) if (p.fid) byReferrer.set(p.fid, [...(byReferrer.get(p.fid) ?? []), p])
  const seen = new Set([memberId])
  const team: { profile: Profile; depth: number }[] = []
  let level = [memberId]
  for (let depth = 1; level.length; depth++) {
    const next: number[] = []
    for (const id of level) {
      for (const p of byReferrer.get(id) ?? []) {
        if (seen.has(p.memberId)) continue
        seen.add(p.memberId)
        team.push({ profile: p, depth })
        next.push(p.memberId)
      }
    }
    level = next
  }
  return team
}

/** `MemberInfo` of the member home: the member as the member centre shows it. */
export function memberInfo(ctx: ServiceContext, member: Member) {
  const p = profileOf(ctx, member.id)
  return {
    id: member.id,
    username: member.mobile,
    nickname: member.nickname,
    userreal: p.userreal ?? '',
    level: levelOf(p),
    headimgurl: p.headimgurl ?? '',
    iscert: p.iscert,
    certinfo: p.certinfo,
    fid: p.fid,
    isagent: p.isagent,
    regtime: member.regtime,
  }
}

/** `MemberProfile`: the flat record "member/profile" "view" answers, nulls kept as they are stored. */
export function profileView(ctx: ServiceContext, member: Member): Record<string, unknown> {
  const p = profileOf(ctx, member.id)
  return {
    id: member.id,
    username: member.mobile,
    nickname: member.nickname,
    userreal: p.userreal,
    telephone: p.telephone,
    idcard: p.idcard,
    region: p.region,
    address: p.address,
    headimgurl: p.headimgurl,
    cert1: p.cert1,
    cert2: p.cert2,
    iscert: p.iscert,
    certinfo: p.certinfo,
    level: levelOf(p),
    topid: p.topid,
    isagent: p.isagent,
    fid: p.fid,
    regtime: member.regtime,
    cashinfo: p.cashinfo,
    bankcode: p.bank?.bankcode ?? '',
    bankname: p.bank?.bankname ?? '',
    cardno: p.bank?.cardno ?? '',
    cardaddress: p.bank?.cardaddress ?? '',
    cardbankno: p.bank?.cardbankno ?? null,
    carduser: p.bank?.carduser ?? '',
    alipay: p.alipay?.alipay ?? '',
    alipayuser: p.alipay?.alipayuser ?? '',
    // the two balances a withdrawal pays out from, from the ledger
    balance1: formatAmount(1, balanceOf(ctx, member.id, 1)),
    balance4: formatAmount(4, balanceOf(ctx, member.id, 4)),
  }
}
