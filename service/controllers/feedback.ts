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
const FEEDBACK_REFUSALS = { dailyBound: '今日反馈次数已达上限，请明天再试' } as const

/** How many feedback records the member sent on `day` ("YYYY-MM-DD"); the records are in the order sent. */
function sentOn(all: readonly Feedback[], memberId: number, day: string): number {
  let count = 0
  for (let i = all.length - 1; i >= 0 && all[i]!.addtime.slice(0, 10) >= day; i--) if (all[i]!.memberId === memberId) count++
  return count
}

export function register(ctx: ServiceContext): void {
  const feedback = ctx.defineState('feedback', () => [] as Feedback[])

  // kept as the member typed it; only a text of nothing but blanks says nothing
  ctx.route('member/feedback', { member: true }, ({ body, member }) => {
    const content = text(body.content)
    if (content.trim() === '') throw new ServiceFailure('请填写内容')
    if ([...content].length > FEEDBACK_MAX_LENGTH) throw new ServiceFailure(`内容不能超过${FEEDBACK_MAX_LENGTH}个字`)
    const all = feedback()
    const addtime = stamp(ctx.now())
    // a busy client is held to what a member writes in a day, so the records stay few
    if (sentOn(all, member.id, addtime.slice(0, 10)) >= ctx.limits.feedbackPerDay) throw new ServiceFailure(FEEDBACK_REFUSALS.dailyBound)
    all.push({ id: (all.at(-1)?.id ?? 0) + 1, memberId: member.id, content, addtime })
    return '提交成功'
  })

  ctx.control('feedback', (body) => {
    const member = ctx.members.named(body.mobile)
    return feedback().filter((f) => f.memberId === member.id)
  })
}
