import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import iconPlugin from './plugins/icon'
import directives from './directives'
import { declareWebFonts } from './configs/font'
import { reportPressesToHost } from './utils/hostMessage'

// The editor draws its own context menus; the browser's never shows.
document.addEventListener('contextmenu', (e) => e.preventDefault())
declareWebFonts()
reportPressesToHost()

createApp(App).use(iconPlugin).use(directives).use(createPinia()).mount('#app')
