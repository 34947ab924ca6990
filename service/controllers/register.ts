import { clientOf } from '../clients.ts'
import type { ServiceContext } from '../context.ts'
import type { Registration } from '../records.ts'
import { ServiceFailure } from '../failure.ts'
import { isEmpty, num, text } from '../fields.ts'
import { stamp } from '../time.ts'
import { mobileOf, verifySmsCode } from './sms.ts'

const PASSWORD_RULE = '密码长度为6-20位'

/** The password rule of the service; the app leaves it to us and sends what was typed, untrimmed. */
export function checkNewPassword(value: unknown): string {
  const password = text(value)
  if (isEmpty(password)) throw new ServiceFailure('密码不能为空')
  if (password.length < 6 || password.length > 20) throw new ServiceFailure(PASSWORD_RULE)
  return password
}


export function register(ctx: ServiceContext): void {
  const registrations = ctx.defineState('registrations', () => new Map<number, Registration>())

  // Body: token, guid, username, userpwd, fid, smscode, info. Answers the new sign-in id as a text.
  ctx.route('login/register', { limit: 'account' }, async ({ body, request }) => {
    const mobile = mobileOf(body.username)
    const password = checkNewPassword(body.userpwd)
    // the code comes before the account and the invitation, so only the phone's holder learns which
    // numbers have accounts; it is spent last, so a refusal for anything else leaves it usable
    const spendCode = verifySmsCode(ctx, mobile, body.smscode, clientOf(request))
    if (ctx.members.byMobile(mobile)) throw new ServiceFailure('该手机号已注册')
    // the invitation code names the referrer by member id or by mobile number
    const invitation = text(body.fid).trim()
    let referrerId: number | null = null
    if (invitation !== '') {
      const referrer = ctx.members.byMobile(invitation) ?? (/^\d{1,9}$/.test(invitation) ? ctx.members.byId(num(invitation)) : undefined)
      if (!referrer) throw new ServiceFailure('邀请码不存在')
      referrerId = referrer.id
    }
    spendCode()
    const member = await ctx.members.create({ mobile, password, regtime: stamp(ctx.now()) })
    registrations().set(member.id, { realname: text(body.info).trim().slice(0, 30), referrerId })
    return ctx.sessions.create(member.id)
  })
}
