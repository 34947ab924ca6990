/*
 * Stores each accepted feedback text with its member, a new id and the time, and lets a control
 * route read back one member's entries.
 */
import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { text } from '../fields.ts'
import { stamp } from '../time.ts'

export interface Feedback {
  id: number
  memberId: number
  content: string
  addtime: string
}

const FEEDBACK_MAX_LENGTH = 500

export function register(ctx: ServiceContext): void {
  const feedback = ctx.defineState('feedback', () => [] as Feedback[])

  // kept as the member typed it; only a text of nothing but blanks says nothing
  ctx.route('member/feedback', { member: true }, ({ body, member }) => {
    const content = text(body.content)
    if (content.trim() === '') throw new ServiceFailure('请填写内容')
    // Spreading counts code points, not UTF-16 units, so an emoji whose `length` is 2 counts as
    // one character.
    if ([...content].length > FEEDBACK_MAX_LENGTH) throw new ServiceFailure(`内容不能超过${FEEDBACK_MAX_LENGTH}个字`)
    const all = feedback()
    // The new id is the highest so far plus 1; the starting value 0 makes the first one 1.
    all.push({ id: all.reduce((max, f) => Math.max(max, f.id), 0) + 1, memberId: member.id, content, addtime: stamp(ctx.now()) })
    return '提交成功'
  })

  ctx.control('feedback', (body) => {
    const member = ctx.members.named(body.mobile)
    return feedback().filter((f) => f.memberId === member.id)
  })
}
