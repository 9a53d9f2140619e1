/**
 * Every screen's logic (`src/<route>.ts`) and template (`src/<route>.vue`), each loaded when its
 * screen first opens. This table is a chunk of its own, fetched beside the entry, so the entry
 * does not grow with the number of screens.
 */
import type { Component } from 'vue'
import type { ScreenDef } from './runtime/screenDef'

export const logicFiles = import.meta.glob<{ default: ScreenDef }>([
  './pages/**/*.ts',
  '!./pages/**/*.test.ts',
])
export const viewFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

/** The logic or the template of a route. */
export function screenFile(route: string, kind: 'logic' | 'view'): Promise<unknown> {
  const load = kind === 'logic' ? logicFiles[`./${route}.ts`] : viewFiles[`./${route}.vue`]
  return load ? load() : Promise.reject(new Error(`no ${kind} for ${route}`))
}
