import type { Component } from 'vue'
import type { ScreenDef } from './screenDef'

/** One registered screen: its route, window settings, embedded components and lazy loaders. */
export interface RouteEntry {
  route: string
  /** Own window title; the app default is the empty title. */
  title?: string
  /** The screen draws its own head instead of the title bar. */
  hideTitleBar?: boolean
  /** Embeds the bottom bar. */
  bar?: boolean
  /** Embeds the empty-state block. */
  empty?: boolean
  /** Embeds the two-level linked picker. */
  picker?: boolean
  /** The screens one tap away, fetched ahead once this one has drawn and the app is idle. */
  near?: readonly string[]
  logic: () => Promise<{ default: ScreenDef }>
  view: () => Promise<{ default: Component }>
}

/** App-wide window settings. */
export const windowDefaults = {
  titleColor: '#000000',
  title: '',
  barColor: '#F8F8F8',
  background: '#F8F8F8',
} as const
