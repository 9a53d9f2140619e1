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

/** What the user did on the screen the page drew ahead of the client (the page's early script). */
interface EarlyInput {
  /** An input method is composing in a drawn field. */
  composing: boolean
  /** How the drawn modal of this title and text was answered (true: confirmed), if it was: told once. */
  answered(title: string, content: string): boolean | undefined
  /** Gives it all, once, to the client's screen now standing in the drawing's place. */
  replay(): void
  /** A first file failed to come: the page shows the network prompt; its answer runs `retry`. */
  failed(retry: () => void): void
}
interface Window {
  __earlyInput?: EarlyInput
}
