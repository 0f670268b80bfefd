/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE: string
  readonly VITE_AES_KEY: string
  readonly VITE_AES_IV: string
  readonly VITE_UPDATE_BASE: string
  readonly VITE_SUPPORT_PHONE: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * TypeScript cannot read .vue files itself; this gives their default export a loose component
 * type, without checking props by name.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
