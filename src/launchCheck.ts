import { config } from '@/config'
import { debugLog, httpRequest, reLaunch, showModal, showNotice } from '@/host'
import { codeIsZero, isEnvelope } from '@/util/pipeline'
import { UpdateType } from '@/util/codes'
import { code } from '@/util/values'
import { globalData } from './globalData'

export const UPDATE_ROUTE = '/pages/update/update'

/** Set when a check of this launch opened the update screen: only then is `updateurl` that screen's package. */
let ordered = false

/** True once a version check of this launch has sent the member to the update screen. */
export function updateOrdered(): boolean {
  return ordered
}

function openUpdate() {
  ordered = true
  reLaunch(UPDATE_ROUTE)
}

interface VersionInfo {
  url?: unknown
  version?: unknown
  type?: unknown
}

/**
 * Acts on a version-check answer: keeps the package address and starts or offers the update
 * when the service names another version than `installed`. Shared by the launch check and the
 * settings screen, which compares with the version it showed. Answers true when the service
 * named that same version (nothing to update).
 */
export async function actOnVersionInfo(info: VersionInfo, installed = String(globalData.version)): Promise<boolean> {
  globalData.updateurl = info.url == null ? '' : String(info.url)
  const newest = String(info.version ?? '')
  globalData.updateversion = newest
  if (newest === installed) return true
  const type = code(info.type)
  if (type === UpdateType.Forced) {
    showNotice('检测到新版本，开始升级')
    openUpdate()
  } else if (type === UpdateType.Optional) {
    const answer = await showModal({ title: '检测到有新的版本，要马上更新吗？', content: `服务器版本${newest}，本地版本${String(globalData.version)}` })
    if (answer.confirm) openUpdate()
  }
  return false
}

/** The launch version check: straight through the host, silent in every failure. */
export async function check_update(): Promise<void> {
  debugLog('checkupdate')
  let data: unknown
  try {
    const response = await httpRequest({
      url: `${config.baseurl}index/version`,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      // the configuration holds no factoryid: the field is left out rather than sent as "undefined"
      data: { factoryid: undefined, os: 'android', client: 'shipper', version: globalData.version },
    })
    data = response.data
  } catch {
    return
  }
  if (!isEnvelope(data) || !codeIsZero(data.code)) return
  const info = data.msg
  if (info === null || typeof info !== 'object') return
  await actOnVersionInfo(info as VersionInfo)
}
