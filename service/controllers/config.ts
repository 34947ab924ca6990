import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { text } from '../fields.ts'
import { changeSetting, defineSettings, isSettingName, setting } from '../settings.ts'

export function register(ctx: ServiceContext): void {
  defineSettings(ctx)

  // the answer is the value itself: a rate as the service writes it, or the bank list record
  ctx.route('index/config', ({ body }) => {
    const name = text(body.name)
    if (!isSettingName(name)) throw new ServiceFailure('配置项不存在')
    return setting(ctx, name)
  })

  ctx.control('config', (body) => {
    changeSetting(ctx, text(body.name), body.value)
    return { [text(body.name)]: body.value }
  })
}
