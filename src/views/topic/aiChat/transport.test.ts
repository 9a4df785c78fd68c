// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from '../../../../demo/service/server.ts'
import { DEMO_TOKENS } from '../../../../demo/service/areas/users.ts'
import { getJson } from './transport'

let server: DemoServer
beforeAll(async () => {
  server = await createDemoServer({ port: 0 })
})
// The optional call matters when beforeAll fails: server is then still unset, and this hook must
// not add an error of its own.
afterAll(() => server?.close())

describe('the chat’s own requests', () => {
  it('send the given headers and give the body whatever its code', async () => {
    const base = `${server.url}/demo-api/dev`
    const user = (await getJson(`${base}/user`, { Authorization: `Bearer ${DEMO_TOKENS.xiaoming}` })) as {
      data: { user: { id: number } }
    }
    expect(user.data.user.id).toBe(52)
    expect(await getJson(`${base}/user`)).toMatchObject({ code: 102 })
  })

  // The addresses are functions because this table is built while the tests are collected, before
  // beforeAll has set server.
  it.each([
    ['an error status', () => `${server.url}/demo-api/dev/nothing-here?token=${DEMO_TOKENS.xiaoming}`, '网络错误 404'],
    ['no answer at all', () => `http://127.0.0.1:1/ai/chat-list?token=${DEMO_TOKENS.xiaoming}`, '网络错误'],
  ])('fail on %s with a message that holds no address', async (_name, address, message) => {
    // A request that succeeds would leave its body in failure, and the instance check below would
    // then fail the case.
    const failure = await getJson(address()).catch((e: Error) => e)
    expect(failure).toBeInstanceOf(Error)
    expect((failure as Error).message).toBe(message)
  })
})
