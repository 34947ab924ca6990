import { startHost } from '@/host/start'
import App from './App.vue'
import { installAppObjects } from './appObjects'
import './styles/base.css'

startHost(App, installAppObjects)
