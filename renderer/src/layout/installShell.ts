import type { App } from 'vue'
import { installScrollMemory, router } from '@/router'
import { appBack } from './appBack'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Goes back within the current page stack. */
    appBack: typeof appBack
  }
}

/** Installs the router, the scroll memory and `appBack` for every template on an application. */
export function installShell(app: App): void {
  app.use(router)
  app.config.globalProperties.appBack = appBack
  installScrollMemory()
}
