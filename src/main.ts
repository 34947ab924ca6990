import { startHost } from '@/host'
import { networkTimeout } from '@/pageTable'
import App from './App.vue'
import { installAppObjects } from './appObjects'
import { https } from './util/https'
import { sendHomeCallsEarly } from './pages/index/indexData'
import { sendProductDetailEarly } from './composables/productDetailCall'
// Vant's own defaults first, so that the tokens, which point its variables at our palette, win over them
import 'vant/es/style/base.css'
import './styles/tokens.css'
import './styles/base.css'

startHost(App, installAppObjects, {
  screens: {
    // the home, and the product detail that shared links open on: their opening calls leave from here
    landings: {
      'pages/index/index': () => import('./pages/index/index.vue'),
      'pages/product_page/product_page': () => import('./pages/product_page/product_page.vue'),
    },
    table: () => import('./screenTable'),
  },
  networkTimeout,
  // the update screen is opened by relaunching the app alone, so a reload keeps it alone
  relaunchedOnly: ['pages/update/update'],
  // the landing screen's opening calls leave with its code, not after it has arrived and run
  opening: ({ route, query }) => {
    if (route === 'pages/index/index') sendHomeCallsEarly(https)
    else if (route === 'pages/product_page/product_page') sendProductDetailEarly(https, query)
  },
})
