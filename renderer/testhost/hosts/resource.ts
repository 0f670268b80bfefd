// Test host of the resource screens: the real App, router, page stacks and stand-in calls, signed
// in with the token in the host page's query. Query example: ?host=resource&token=t1#/myResource
import type { App as VueApp } from 'vue'
import App from '@/App.vue'
import { installShell } from '@/layout/installShell'
import { useUserStore } from '@/stores/user'
import { watchRootFont } from '@/utils/rootFont'
import '@/styles/index.css'

/** Signs in from the query and installs the shell. */
export function setup(app: VueApp) {
  const token = new URLSearchParams(location.search).get('token')
  if (token) useUserStore().setToken(token)
  installShell(app)
  watchRootFont()
  document.body.style.background = '#f2f4f7'
}

export default App
