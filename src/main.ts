import { startHost } from '@/host/start'
import App from './App.vue'
import { installAppObjects } from './appObjects'
import { https } from './util/https'
import { sendIndexDataEarly } from './pages/index/indexData'
import './styles/tokens.css'
import './styles/base.css'

startHost(App, installAppObjects, {
  // the home's content call leaves with the home's code, not after it has arrived and run
  opening: (route) => {
    if (route === 'pages/index/index') sendIndexDataEarly(https)
  },
})
