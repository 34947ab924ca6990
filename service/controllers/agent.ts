/*
 * Serves the agent side of membership: the member types, team counts, the invitee list and
 * applications to become an agent. Applications wait in a state slice of their own; team counts
 * and lists read the profiles, so an application has no effect there until the approval control
 * route copies its type into the member's profile. The team and invitee routes both start from the
 * same downline, which keeps their counts in step.
 */
import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { isEmpty, num, text } from '../fields.ts'
import { downlineOf, ID_CARD, ID_CARD_REFUSAL, levelOf, profileOf } from '../profiles.ts'
import { memberTypes } from '../seed/index.ts'
import { pageOf } from '../paging.ts'
import { stamp } from '../time.ts'
import { MOBILE, SMS_REFUSALS } from './sms.ts'

/** An agent application as "member/upgrade" took it. */
export interface AgentApplication {
  id: number
  memberId: number
  userreal: string
  /**
   * Id of the member type applied for; approval writes it to the profile's field of the same name.
   */
  topid: number
  region: string
  telephone: string
  idcard: string
  remark: string
  /**
   * Blocks a second application while 'pending'; once approved, the profile's isagent flag does
   * the blocking.
   */
  status: 'pending' | 'approved'
  addtime: string
}

const INVITES_PAGE_SIZE = 20

const AGENT_REFUSALS = {
  alreadyAgent: '您已经是代理商，无需再次申请',
  alreadyApplied: '您的申请正在审核中，请耐心等待',
  incomplete: '请填写完整信息',
  badType: '请选择会员类型',
  tooLong: '填写内容过长',
} as const

/** the types a member may apply for: every type above the ordinary member */
const applicable = (id: number) => id > 1 && memberTypes.some((t) => t.id === id)

export function register(ctx: ServiceContext): void {
  // Calling this gives the live array: the upgrade route pushes into it and approval edits its
  // records in place.
  const applications = ctx.defineState('agent-applications', () => [] as AgentApplication[])

  ctx.route('index/category', ({ body }) => {
    if (text(body.type) !== 'category_member') throw new ServiceFailure('分类类型错误')
    // Copies the rows so that a change to the answer can't reach the shared seed list.
    return memberTypes.map((t) => ({ ...t }))
  })

  // Everyone's results; the team rows count the whole team (every depth) per member type.
  ctx.route('member/team', { member: true }, ({ body, member }) => {
    if (text(body.act) !== 'view') throw new ServiceFailure('未知操作')
    const team = downlineOf(ctx, member.id)
    const own = profileOf(ctx, member.id)
    return {
      list: memberTypes
        .filter((t) => t.id >= 1)
        .map((t) => ({ pid: t.id, name: t.name, num: team.filter((d) => d.profile.topid === t.id).length })),
      // brand-store goods (section 2) is the figure the agent screens show
      summary: { curr: { '2': own.terms.curr }, prev: { '2': own.terms.prev } },
    }
  })

  ctx.route('member/upgrade', { member: true }, ({ body, member }) => {
    const profile = profileOf(ctx, member.id)
    if (profile.isagent === 1) throw new ServiceFailure(AGENT_REFUSALS.alreadyAgent)
    // Runs after the agent check, so a member who is already an agent hears that first.
    if (applications().some((a) => a.memberId === member.id && a.status === 'pending')) throw new ServiceFailure(AGENT_REFUSALS.alreadyApplied)
    const field = (name: string) => text(body[name]).trim()
    // The names on both sides must stay in the same order, since values are matched by position.
    const [userreal, topid, region, telephone, idcard] = ['userreal', 'topid', 'region', 'telephone', 'idcard'].map(field) as [string, string, string, string, string]
    // Emptiness is tested before any format, so a blank telephone is reported as incomplete and
    // not as a bad number. The remark is left out because it is optional.
    if ([userreal, topid, region, telephone, idcard].some((v) => v === '')) throw new ServiceFailure(AGENT_REFUSALS.incomplete)
    const type = num(topid)
    // '1' fails for not being above 1, and '9' because no member type has that id.
    if (!applicable(type)) throw new ServiceFailure(AGENT_REFUSALS.badType)
    if (!MOBILE.test(telephone)) throw new ServiceFailure(SMS_REFUSALS.badMobile)
    if (!ID_CARD.test(idcard)) throw new ServiceFailure(ID_CARD_REFUSAL)
    const remark = field('remark')
    if (userreal.length > 10 || region.length > 60 || remark.length > 50) throw new ServiceFailure(AGENT_REFUSALS.tooLong)
    const all = applications()
    // The id is one above the highest so far, starting from 0, so the first application gets 1.
    all.push({
      id: all.reduce((max, a) => Math.max(max, a.id), 0) + 1,
      memberId: member.id,
      userreal,
      topid: type,
      region,
      telephone,
      idcard,
      remark,
      status: 'pending',
      addtime: stamp(ctx.now()),
    })
    return '提交成功'
  })

  // level 1: direct invitees (n: that depth); pid: one member type; neither: the whole team
  ctx.route('member/invitelist', { member: true }, ({ body, member }) => {
    // 0 or less means every depth. A fraction is cut down, 1.9 to 1, and NaN falls back to 0.
    const level = isEmpty(body.level) ? 0 : Math.floor(num(body.level)) || 0
    // NaN stands for no type filter, because 0 is itself a member type id and can't serve as the
    // mark.
    const pid = isEmpty(body.pid) ? Number.NaN : num(body.pid)
    const keyword = text(body.keyword).trim()
    // Filters run before paging, so the total counts every match. Registration times are compared
    // as text, newest first, and the higher account id wins a tie, which keeps pages stable. The
    // lookup relies on each profile having an account.
    const rows = downlineOf(ctx, member.id)
      .filter((d) => level <= 0 || d.depth === level)
      .filter((d) => Number.isNaN(pid) || d.profile.topid === pid)
      .map((d) => ({ profile: d.profile, account: ctx.members.byId(d.profile.memberId)! }))
      .filter(({ profile, account }) => keyword === '' || (profile.userreal ?? '').includes(keyword) || account.mobile.includes(keyword))
      .sort((a, b) => b.account.regtime.localeCompare(a.account.regtime) || b.account.id - a.account.id)
    const page = pageOf(rows, body.page, isEmpty(body.pagesize) ? INVITES_PAGE_SIZE : body.pagesize)
    const data = page.rows.map(({ profile, account }) => ({
      id: account.id,
      userreal: profile.userreal || account.nickname,
      level: levelOf(profile),
      username: account.mobile,
      thisterm: profile.terms.curr,
      lastterm: profile.terms.prev,
      regtime: account.regtime,
    }))
    return { data, total: page.total }
  })

  ctx.control('approve-application', (body) => {
    const member = ctx.members.named(body.mobile)
    // Looks for pending ones alone, so approving twice fails instead of rewriting the profile.
    const application = applications().find((a) => a.memberId === member.id && a.status === 'pending')
    if (!application) throw new ServiceFailure(`no pending application of ${body.mobile}`)
    application.status = 'approved'
    const profile = profileOf(ctx, member.id)
    profile.isagent = 1
    profile.topid = application.topid
    return application
  })

  ctx.control('applications', (body) => {
    const member = ctx.members.named(body.mobile)
    return applications().filter((a) => a.memberId === member.id)
  })
}
