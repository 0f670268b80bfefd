// Start-up of the main page. The document has already set the root font size and shows the
// loading layer; importing the router defines the stores, the event channels, the menu table, the
// guards and the page-stack hook before anything navigates.
import 'element-plus/theme-chalk/base.css'
import './styles/index.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { router } from './router'
import { installShell } from './layout/installShell'
import { appBack } from './layout/appBack'
import { templateHelpers } from './layout/templateHelpers'
import { afterFirstScreen, removeLoadingLayer } from './utils/loadingLayer'
import { noticeCrashReload, showCrashNotice } from './utils/crashReload'

const app = createApp(App)

// No store asks to be kept, so every store lives in memory and a restart begins signed out.
app.use(createPinia())

// The router's first navigation starts here ("/" leads on by the sign-in state).
installShell(app)

Object.assign(app.config.globalProperties, templateHelpers, { appBack })

app.mount('#app')

// The kit's message boxes speak the page's locale only when they share the application's context.
// Their code is fetched once the first screen has been painted, so the sign-in screen never waits
// for it: no box opens before a teacher has a screen to act on.
afterFirstScreen(() => {
  void import('element-plus/es/components/message-box/index.mjs').then(({ ElMessageBox }) =>
    app.use(ElMessageBox),
  )
})

// The host brought the page back after it crashed: the teacher signs in again and is told why.
noticeCrashReload((text) => void showCrashNotice(text))

// A first navigation that fails keeps the loading layer: there is no screen to fade in.
router.isReady().then(
  () => removeLoadingLayer(),
  () => {},
)
