/*
 * Serves notices from one state list, `content.notices`, as a page of summary rows or as a single
 * item with its body. Both routes go through `ofKind`, so a wrong `type` is refused before any
 * notice is read.
 */
import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { num, text } from '../fields.ts'
import { NOTICE_KIND, seedNotices, type NoticeRecord } from '../seed/index.ts'

const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 50

/** Content items (the mall's notices): a paged list per content group, and one item with its HTML body. */
export function register(ctx: ServiceContext): void {
  const notices = ctx.defineState<NoticeRecord[]>('content.notices', seedNotices)

  function ofKind(kind: unknown): NoticeRecord[] {
    if (text(kind) !== NOTICE_KIND) throw new ServiceFailure('内容类型错误')
    return notices()
  }

  ctx.route('index/content', ({ body }) => {
    const pid = num(body.pid)
    // A page of 0 or NaN falls back to 1 through `||`, and a negative one is raised to 1 by
    // `Math.max`.
    const page = Math.max(1, Math.floor(num(body.page)) || 1)
    // So 0 gives 10, -5 gives 1 and 80 gives 50.
    const pagesize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(num(body.pagesize)) || DEFAULT_PAGE_SIZE))
    // newest first, as an editor publishes them
    const group = ofKind(body.type)
      .filter((n) => n.pid === pid)
      .sort((a, b) => b.addtime.localeCompare(a.addtime) || b.id - a.id)
    // Page 2 at 20 a page slices 20 to 40, which leaves 3 rows of 23; a page past the end is
    // empty, not an error.
    const data = group
      .slice((page - 1) * pagesize, page * pagesize)
      .map(({ id, title, description, addtime }) => ({ id, title, description, addtime }))
    // `total` counts the whole group before paging.
    return { data, total: group.length }
  })

  ctx.route('index/detail', ({ body }) => {
    const id = num(body.id)
    const notice = ofKind(body.type).find((n) => n.id === id)
    if (!notice) throw new ServiceFailure('内容不存在或已删除')
    return { id: notice.id, title: notice.title, addtime: notice.addtime, content: notice.content }
  })
}
