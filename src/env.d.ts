/// <reference types="vite/client" />
/** Server host of the build ("https://api.example.com"); empty: the page's own origin. */
declare const __KORVESSA_HOST__: string
/** Operator's company name in the legal texts. */
declare const __KORVESSA_OPERATOR__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
