import { reactive } from 'vue'

/** The app-wide record of the App component; any screen reads and writes it. */
export const globalData = reactive({
  /** the installed version name; the number 1 until the device runtime has answered */
  version: 1 as string | number,
  /** the package address found by the last version check that answered code 0 */
  updateurl: '',
  /** the version name that check announced for that package; the update screen installs nothing else */
  updateversion: '',
})

export type GlobalData = typeof globalData
