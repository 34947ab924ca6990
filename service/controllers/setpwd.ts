import { clientOf } from '../clients.ts'
import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { checkNewPassword } from './register.ts'
import { mobileOf, useSmsCode } from './sms.ts'

export function register(ctx: ServiceContext): void {
  // A password reset: no sign-in needed, the SMS code sent to the number proves the member.
  // Body: token, guid, username, userpwd, smscode.
  ctx.route('member/setpwd', { limit: 'account' }, async ({ body, request }) => {
    const mobile = mobileOf(body.username)
    const password = checkNewPassword(body.userpwd)
    // the code comes before the account, so only the phone's holder learns whether one exists
    useSmsCode(ctx, mobile, body.smscode, clientOf(request))
    const member = ctx.members.byMobile(mobile)
    if (!member) throw new ServiceFailure('该手机号未注册')
    await ctx.members.setPassword(member.id, password)
    // a new password signs the account out everywhere, sign-ins under way included
    ctx.sessions.endAll(member.id)
    return ''
  })
}
