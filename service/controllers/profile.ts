/*
 * Serves a signed-in member's profile: viewing and editing it, binding a bank card or Alipay
 * account for payouts, and binding a referrer. Each handler takes the stored record from
 * `profileOf` and changes it in place, so there is no separate save step. Checks come before the
 * first write to the record and refuse by throwing `ServiceFailure`, which leaves the record as it
 * was. The control handlers at the end work on the same records, but pick the member by mobile
 * number instead of by sign-in.
 */
import { clientOf } from '../clients.ts'
import type { Member, ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { isEmpty, num, text } from '../fields.ts'
import {
  bindAlipay,
  bindBankCard,
  defineProfiles,
  downlineOf,
  EDITABLE_FIELDS,
  hasPicture,
  ID_CARD,
  ID_CARD_REFUSAL,
  PICTURE_FIELDS,
  profileOf,
  profileView,
  type EditableField,
  type Profile,
} from '../profiles.ts'
import { bankNamed } from '../settings.ts'
import { claimUploads, isOwnUpload } from './file.ts'
import { MOBILE, SMS_REFUSALS, useSmsCode } from './sms.ts'
import { CertState, PayoutAccountType } from '../../src/util/codes.ts'

/**
 * Digits only, 12 to 19 of them: a number typed with spaces between its groups is refused, since
 * only the ends are trimmed before the test.
 */
const CARD_NUMBER = /^\d{12,19}$/
/**
 * Either an 11-digit mobile number starting with 13 to 19, or a mail address whose last part is 2
 * to 10 letters.
 */
const ALIPAY_ACCOUNT = /^(1[3-9]\d{9}|[^\s@]{1,64}@[^\s@]{1,64}\.[A-Za-z]{2,10})$/

/** Longest texts the profile takes (the form's own limits; the region is the picker's label). */
const MAX_LENGTH: Record<EditableField, number> = {
  userreal: 10,
  telephone: 11,
  idcard: 18,
  region: 60,
  address: 50,
  headimgurl: 300,
  cert1: 300,
  cert2: 300,
}
const TOO_LONG: Partial<Record<EditableField, string>> = {
  userreal: '姓名不能超过10个字',
  address: '地址不能超过50个字',
  region: '地区格式不正确',
}
/**
 * Inclusive limit for the free-text payout fields: 60 characters pass, 61 are refused.
 */
const PAYOUT_TEXT_MAX = 60

const PROFILE_REFUSALS = {
  underReview: '实名认证审核中，暂不能修改资料',
  badPicture: '图片地址无效，请重新上传',
  incomplete: '请填写完整信息',
  badCard: '银行卡号格式不正确',
  badBank: '请选择开户银行',
  badAlipay: '支付宝账号格式不正确',
  badType: '账户类型错误',
  noFid: '请输入推荐人的ID',
  badFid: '推荐人ID格式不正确',
  alreadyBound: '已绑定推荐人，不能重复绑定',
  noReferrer: '推荐人不存在',
  self: '不能绑定自己为推荐人',
  downline: '不能绑定自己团队中的会员为推荐人',
} as const

/**
 * "modify": takes the whitelisted fields only. The app sends its whole loaded record back, balances
 * and payout data included; none of that may change here. A picture must be one of our uploads
 * unless it is what the record already holds.
 */
function modify(ctx: ServiceContext, member: Member, body: Record<string, unknown>, origin: string): string {
  const profile = profileOf(ctx, member.id)
  // A pending review blocks the whole edit, even of fields the review has nothing to do with, such
  // as the address.
  if (profile.iscert === CertState.UnderReview) throw new ServiceFailure(PROFILE_REFUSALS.underReview)
  const next: Partial<Record<EditableField, string>> = {}
  for (const field of EDITABLE_FIELDS) {
    // A field that was not sent stays out of `next` and keeps its stored value, while one sent
    // empty is kept as '' and clears it. The later `undefined` checks rely on this difference.
    if (!(field in body)) continue
    // Trimmed before it is measured, so spaces around a ten-character name do not count against
    // its limit.
    const value = text(body[field]).trim()
    if (value.length > MAX_LENGTH[field]) throw new ServiceFailure(TOO_LONG[field] ?? PROFILE_REFUSALS.badPicture)
    next[field] = value
  }
  // An empty text skips the pattern here and for the identity card below, so both can be cleared.
  if (next.telephone && !MOBILE.test(next.telephone)) throw new ServiceFailure(SMS_REFUSALS.badMobile)
  if (next.idcard && !ID_CARD.test(next.idcard)) throw new ServiceFailure(ID_CARD_REFUSAL)
  for (const field of PICTURE_FIELDS) {
    const value = next[field]
    // A picture equal to the stored one passes without the upload check, because the app sends the
    // whole record back and an old address need not be one of our uploads.
    if (value === undefined || value === '' || value === profile[field]) continue
    // the text "null" is what an old record held for "no picture": the same as none
    if (value === 'null') next[field] = ''
    else if (!isOwnUpload(ctx, value, origin)) throw new ServiceFailure(PROFILE_REFUSALS.badPicture)
  }
  // Must be worked out before the assignment below: once `next` is merged into the profile, the
  // two sides are equal and no picture would count as new.
  const newPictures = (['cert1', 'cert2'] as const).some((f) => next[f] !== undefined && next[f] !== profile[f] && hasPicture(next[f]!))
  Object.assign(profile, next)
  // Runs after the merge, so the claim covers every picture the record now holds, not just those
  // in this request.
  if (PICTURE_FIELDS.some((field) => next[field] !== undefined)) claimUploads(ctx, member.id, PICTURE_FIELDS.map((field) => profile[field] ?? ''), origin)
  // The member carries its own copy of the picture address, which has to follow the profile's.
  if (next.headimgurl !== undefined) member.avatar = profile.headimgurl ?? ''
  // both sides of the identity card, one of them new: the real-name check starts (again)
  if (newPictures && hasPicture(profile.cert1) && hasPicture(profile.cert2)) {
    profile.iscert = 2
    // `cert-state` stores this text together with a state, so what belonged to the previous state
    // is dropped here.
    profile.certinfo = ''
  }
  return '保存成功'
}

/**
 * Returns the named fields trimmed, and refuses the form if one of them is blank. Callers may
 * therefore use `!` on the names they listed, and other keys of the body never get through.
 */
function filled(body: Record<string, unknown>, fields: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const field of fields) {
    const value = text(body[field]).trim()
    if (value === '') throw new ServiceFailure(PROFILE_REFUSALS.incomplete)
    out[field] = value
  }
  return out
}

/**
 * The SMS code is checked against the member's stored mobile number, not against a number from the
 * body.
 */
function bindAccount(ctx: ServiceContext, member: Member, body: Record<string, unknown>, client: string): string {
  const profile = profileOf(ctx, member.id)
  // An empty type becomes NaN, which equals nothing, so it falls through both branches to the
  // wrong-type refusal.
  const type = isEmpty(body.type) ? Number.NaN : num(body.type)
  if (type === Number(PayoutAccountType.BankCard)) {
    const f = filled(body, ['cardno', 'cardaddress', 'carduser', 'smscode', 'cardbankno', 'bankcode'])
    if (!CARD_NUMBER.test(f.cardno!)) throw new ServiceFailure(PROFILE_REFUSALS.badCard)
    // The bank's details come from this lookup; the body only supplies the code that selects it.
    const bank = bankNamed(ctx, f.bankcode!)
    if (!bank) throw new ServiceFailure(PROFILE_REFUSALS.badBank)
    for (const field of ['cardaddress', 'carduser', 'cardbankno']) if (f[field]!.length > PAYOUT_TEXT_MAX) throw new ServiceFailure(PROFILE_REFUSALS.incomplete)
    // the code goes last: a refusal for anything else leaves it usable for the corrected form
    useSmsCode(ctx, member.mobile, f.smscode, client)
    // The spread comes first, so the four card fields win over keys of the same name in `bank`.
    bindBankCard(profile, { ...bank, cardno: f.cardno!, cardaddress: f.cardaddress!, cardbankno: f.cardbankno!, carduser: f.carduser! })
    return '绑定成功'
  }
  if (type === PayoutAccountType.Alipay) {
    const f = filled(body, ['alipay', 'alipayuser', 'smscode'])
    if (!ALIPAY_ACCOUNT.test(f.alipay!)) throw new ServiceFailure(PROFILE_REFUSALS.badAlipay)
    if (f.alipayuser!.length > PAYOUT_TEXT_MAX) throw new ServiceFailure(PROFILE_REFUSALS.incomplete)
    // As with the card, the code is used only after every other check has passed.
    useSmsCode(ctx, member.mobile, f.smscode, client)
    bindAlipay(profile, { alipay: f.alipay!, alipayuser: f.alipayuser! })
    return '绑定成功'
  }
  throw new ServiceFailure(PROFILE_REFUSALS.badType)
}

function setFid(ctx: ServiceContext, member: Member, body: Record<string, unknown>): string {
  const typed = text(body.fid).trim()
  if (typed === '') throw new ServiceFailure(PROFILE_REFUSALS.noFid)
  // At most nine digits, so only a member id fits. A mobile number has eleven and is refused here,
  // although `login/register` accepts one as an invitation.
  if (!/^\d{1,9}$/.test(typed)) throw new ServiceFailure(PROFILE_REFUSALS.badFid)
  const profile = profileOf(ctx, member.id)
  // A referrer can be bound once; an unset or zero `fid` counts as none.
  if (profile.fid) throw new ServiceFailure(PROFILE_REFUSALS.alreadyBound)
  const referrer = ctx.members.byId(num(typed))
  if (!referrer) throw new ServiceFailure(PROFILE_REFUSALS.noReferrer)
  if (referrer.id === member.id) throw new ServiceFailure(PROFILE_REFUSALS.self)
  // a referrer from one's own team would close a circle of referrers
  if (downlineOf(ctx, member.id).some((d) => d.profile.memberId === referrer.id)) throw new ServiceFailure(PROFILE_REFUSALS.downline)
  profile.fid = referrer.id
  return '绑定成功'
}

/**
 * The keys `profile-patch` may write. It is wider than what `modify` accepts: review state,
 * referrer and payout data are included.
 */
const PATCHABLE = new Set<keyof Profile>([
  ...EDITABLE_FIELDS, 'iscert', 'certinfo', 'fid', 'isagent', 'topid', 'bank', 'alipay', 'cashinfo', 'terms',
])

export function register(ctx: ServiceContext): void {
  defineProfiles(ctx)

  ctx.route('member/profile', { member: true }, ({ body, member, origin }) => {
    const act = text(body.act)
    if (act === 'view') return profileView(ctx, member)
    if (act === 'modify') return modify(ctx, member, body, origin)
    throw new ServiceFailure('未知操作')
  })

  ctx.route('member/bindaccount', { member: true }, ({ body, member, request }) => bindAccount(ctx, member, body, clientOf(request)))

  ctx.route('member/setfid', { member: true }, ({ body, member }) => setFid(ctx, member, body))

  const memberOf = (body: Record<string, unknown>): Member => ctx.members.named(body.mobile)

  // the whole stored record, payout accounts (`bank`, `alipay`) included
  ctx.control('profile', (body) => profileOf(ctx, memberOf(body).id))

  // any stored field, as a test needs it (`bank: null` unbinds the card; then set `cashinfo` too)
  ctx.control('profile-patch', (body) => {
    const profile = profileOf(ctx, memberOf(body).id)
    // `mobile` only selects the member. Left in, it would fail the key check below.
    const { mobile: _mobile, ...fields } = body
    // The keys are all checked before anything is assigned, so one unknown key refuses the whole
    // patch.
    for (const key of Object.keys(fields)) if (!PATCHABLE.has(key as keyof Profile)) throw new ServiceFailure(`${key}: not a profile field`)
    // The clone keeps nested values such as `bank` from being shared between the record and the
    // request body. The values themselves are not checked.
    Object.assign(profile, structuredClone(fields))
    return profile
  })

  ctx.control('cert-state', (body) => {
    const profile = profileOf(ctx, memberOf(body).id)
    // Strict comparison without conversion, so a value of another type matches no state. The
    // result is tested against `undefined` because state 0 is falsy.
    const iscert = Object.values(CertState).find((state) => state === body.iscert)
    if (iscert === undefined) throw new ServiceFailure('iscert: 0, 1, 2 or 3')
    profile.iscert = iscert
    profile.certinfo = typeof body.certinfo === 'string' ? body.certinfo : ''
    return profile
  })
}
