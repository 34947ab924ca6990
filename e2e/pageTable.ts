/// <reference path="../src/env.d.ts" />
import { appVersion } from '../build/version.ts'

// The page table reads the version the build writes into the app; outside a build the tests give it.
Object.assign(globalThis, { __APP_VERSION_NAME__: appVersion.name, __APP_VERSION_CODE__: appVersion.code })

export const { pages } = await import('../src/pageTable.ts')
export type { Route } from '../src/pageTable.ts'
