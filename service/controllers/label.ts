import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { text } from '../fields.ts'
import { HOSTILE_LABEL_HTML, LABEL_HTML, type LabelName } from '../seed/index.ts'

const NAMES = Object.keys(LABEL_HTML) as LabelName[]
const isName = (name: string): name is LabelName => (NAMES as string[]).includes(name)

export function register(ctx: ServiceContext): void {
  const labels = ctx.defineState<Record<LabelName, string>>('labels', () => ({ ...LABEL_HTML }))

  // the agreements and the customer-service text, as the service's HTML
  ctx.route('index/label', ({ body }) => {
    const name = text(body.name).trim()
    if (!isName(name)) throw new ServiceFailure('内容不存在')
    return labels()[name]
  })

  // {name, hostile?: true, html?}: the hostile variant, any text, or (neither) the seed text again
  ctx.control('label', (body) => {
    const name = text(body.name)
    if (!isName(name)) throw new ServiceFailure(`name: one of ${NAMES.join(', ')}`)
    if (body.hostile === true) labels()[name] = HOSTILE_LABEL_HTML[name]
    else if (typeof body.html === 'string') labels()[name] = body.html
    else if (body.html !== undefined || body.hostile !== undefined) throw new ServiceFailure('html: a text, or hostile: true')
    else labels()[name] = LABEL_HTML[name]
    return { html: labels()[name] }
  })
}
