// Test host for end-to-end tests: mounts one component or harness named by `?host=NAME` from
// ./hosts/NAME.ts. Never linked from the application.
import { createApp, type Component } from 'vue'
import { createPinia } from 'pinia'

const hosts = import.meta.glob<{
  default: Component
  setup?: (app: ReturnType<typeof createApp>) => void
}>('./hosts/*.ts')

const name = new URLSearchParams(location.search).get('host') ?? ''
const load = hosts[`./hosts/${name}.ts`]
if (!load) {
  document.body.textContent = `unknown test host: ${name}`
} else {
  const mod = await load()
  const app = createApp(mod.default)
  app.use(createPinia())
  mod.setup?.(app)
  app.mount('#app')
}
