/**
 * How the app's own files are compiled: the single-file components, and the UI kit's
 * components imported where a template names them. The client's build and the build-time
 * drawing of the first screens both use this, so that both compile the same templates with the
 * same scoped style ids.
 */
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { PluginOption } from 'vite'

export function appPlugins(): PluginOption[] {
  return [vue(), Components({ resolvers: [VantResolver()], dts: false })]
}
