import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { isEmpty, text } from '../fields.ts'

export function register(ctx: ServiceContext): void {
  // The sign-in screen sends token and guid in the form body; the dispatcher reads them there.
  ctx.route('login/login', { limit: 'signIn' }, async ({ body }) => {
    if (isEmpty(body.username)) throw new ServiceFailure('请输入手机号')
    if (isEmpty(body.userpwd)) throw new ServiceFailure('请输入密码')
    // Neither field is trimmed: the app sends exactly what was typed, and so does its re-sign-in.
    const mobile = text(body.username)
    const known = ctx.members.byMobile(mobile)
    // taken before the password is checked: a reset that ends while it is checked ends this sign-in too
    const generation = known ? ctx.sessions.generation(known.id) : 0
    const member = await ctx.members.authenticate(mobile, text(body.userpwd))
    const guid = member && ctx.sessions.create(member.id, generation)
    if (!member || !guid) throw new ServiceFailure('账号或密码错误')
    return { guid, memberid: member.id, nickname: member.nickname, avatar: member.avatar }
  })
}
