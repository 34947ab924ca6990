import { networkTimeout } from '@/pageTable'
import { setNetworkTimeouts } from '@/host/device/http'
import { setScreenSources } from '@/host/navigation/screens'

// What main.ts hands the host at start, for tests that never start it: the same time-outs, and
// the table of all screens (no landing screens: none of them starts the app here).
setNetworkTimeouts(networkTimeout)
setScreenSources({ landings: {}, table: () => import('@/screenTable') })
