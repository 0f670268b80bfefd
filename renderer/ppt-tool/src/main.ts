import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import iconPlugin from './plugins/icon'
import directives from './directives'
import { declareWebFonts } from './configs/font'
import { reportPressesToHost } from './utils/hostMessage'

declareWebFonts()
reportPressesToHost()

createApp(App).use(iconPlugin).use(directives).use(createPinia()).mount('#app')
