// The metafile renderers of rtf.js, loaded from their own bundles.
declare module 'rtf.js/dist/EMFJS.bundle.js' {
  export { Renderer, loggingEnabled } from 'rtf.js/dist/src/emfjs'
}
declare module 'rtf.js/dist/WMFJS.bundle.js' {
  export { Renderer, loggingEnabled } from 'rtf.js/dist/src/wmfjs'
}
