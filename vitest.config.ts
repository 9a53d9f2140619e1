/*
 * Runs the tests under src, server and build in Node, compiling Vue components and replacing two
 * build-time globals with fixed strings.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  define: {
    __KORVESSA_HOST__: JSON.stringify('http://korvessa.test'),
    __KORVESSA_OPERATOR__: JSON.stringify('测试运营有限公司'),
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
  },
})
