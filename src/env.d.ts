/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  /** scheme and host of the mall's service, e.g. https://mall.example.com */
  readonly VITE_SERVICE_BASE?: string
  /** four upper-case letters shared with the service for the daily token */
  readonly VITE_TOKEN_PREFIX?: string
  /** SPKI public key (base64) that signs update packages */
  readonly VITE_UPDATE_PUBLIC_KEY?: string
}
interface ImportMeta { readonly env: ImportMetaEnv }
declare const __APP_VERSION_NAME__: string
declare const __APP_VERSION_CODE__: number
declare const __LOCAL_BUILD__: boolean
