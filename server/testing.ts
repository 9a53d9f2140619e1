/** For the stand-in's own tests. */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { buildServer, type BuildOptions } from './app'
import type { Standin } from './rest'

export interface TestServer {
  inject(request: InjectOptions | string): Promise<LightMyRequestResponse>
  readonly standin: Standin
}

/** The stand-in without the client, built once for a test file; its store is reset before each test. */
export function useTestServer(opts: BuildOptions = {}): TestServer {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({ logger: false, distDir: '/nonexistent', ...opts })
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__standin/reset', payload: {} })
  })
  return {
    inject: (request) => app.inject(request as InjectOptions),
    get standin() {
      return app.standin
    },
  }
}

/** The demo taker's withdrawal of 10 yuan (100000 in MoneyE4) to their Alipay account, as the wallet screen sends it. */
export function withdrawalForm(token: string, code: unknown): Record<string, unknown> {
  return {
    token,
    pay: '2',
    card: '13800138000',
    phone: '13800138000',
    code1: code,
    code2: code,
    money: 100000,
    name: '李明',
    isReg: '',
  }
}
