import { startHost } from '@/host/start'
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
  // the landing screen's opening calls leave with its code, not after it has arrived and run
  opening: ({ route, query }) => {
    if (route === 'pages/index/index') sendHomeCallsEarly(https)
    else if (route === 'pages/product_page/product_page') sendProductDetailEarly(https, query)
  },
})
