import { inject, type App, type InjectionKey } from 'vue'
import { toast, type Toast } from '@/util/toast'
import { util, type Util } from '@/util/util'
import { https, type Https } from '@/util/https'
import { config, type AppConfig } from '@/config'
import { globalData, type GlobalData } from './globalData'

export interface AppObjects {
  $toast: Toast
  $util: Util
  $https: Https
  $config: AppConfig
  globalData: GlobalData
}

const KEY: InjectionKey<AppObjects> = Symbol('app-objects')

/** Installs $toast, $util, $https and $config, in this order, for every screen and component. */
export function installAppObjects(app: App): void {
  const objects: AppObjects = { $toast: toast, $util: util, $https: https, $config: config, globalData }
  app.config.globalProperties.$toast = toast
  app.config.globalProperties.$util = util
  app.config.globalProperties.$https = https
  app.config.globalProperties.$config = config
  app.provide(KEY, objects)
}

/**
 * The app objects inside a screen or component. Outside an app that installed them (or outside a
 * component's setup) it throws: a quiet stand-in would hide a screen mounted without its app.
 */
export function useApp(): AppObjects {
  const objects = inject(KEY, null)
  if (!objects) throw new Error('useApp(): the app objects are not installed (installAppObjects) or this is not inside a component\'s setup')
  return objects
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $toast: Toast
    $util: Util
    $https: Https
    $config: AppConfig
  }
}
