/*
 * Checks how the monitoring client is found, configured and started. The first cases call the
 * helpers with made-up modules and ids; the last one starts the real client and reads what it
 * sends, catching the beacons instead of letting them out.
 */
import { describe, expect, it, vi } from 'vitest'
import { monitoringConfig, type MonitoringConfig } from './index'
import { clientConfig, resolveClient, startClient } from './armsClient'

const TOKEN = 'SECRET-TOKEN-4711'

function config(pid: string): MonitoringConfig {
  // Takes the configuration the app itself builds and replaces only the project id, so the
  // scrubbing under test is the app's own.
  return { ...monitoringConfig({ env: 'pre', uid: 52 }, () => [TOKEN]), pid }
}

describe('the monitoring client', () => {
  const client = { init: () => undefined }
  it.each([
    ['the client itself', client],
    ['a namespace whose default is the client', { default: client }],
    ['a namespace whose default is the CommonJS exports', { default: { __esModule: true, default: client } }],
  ])('is found whatever the module shape: %s', (_shape, module) => {
    // The third shape needs all three steps of the search: the namespace, its default, then the
    // default of that.
    expect(resolveClient(module)).toBe(client)
  })

  it('says so when the module holds no client', () => {
    expect(() => resolveClient({ default: { default: {} } })).toThrow(TypeError)
  })

  it.each([
    ['cn-hangzhou@abc', true],
    ['svc-9', false],
  ])('keeps remote configuration on only for a project id it can find it by (%s)', (pid, enabled) => {
    expect(clientConfig(config(pid)).remoteConfig.enable).toBe(enabled)
  })

  it('sends its reports through the scrubber: the page address and a console error lose the token', async () => {
    // Puts the token in both the search part and the hash before the client starts, so the page
    // address it reports holds it twice.
    window.history.replaceState(null, '', `/index.html?token=${TOKEN}#/topic?env=pre&token=${TOKEN}`)
    const beacons: string[] = []
    // Inherits from the real navigator, so only `sendBeacon` changes. `push` returns the new
    // length, which is truthy like a beacon that was accepted.
    vi.stubGlobal(
      'navigator',
      Object.assign(Object.create(navigator), { sendBeacon: (_url: string, body: string) => beacons.push(body) }),
    )
    const realError = console.error
    // The client wraps console.error; the wrapped call still reaches this stub.
    console.error = () => {}

    // A short flush so that the test does not wait the client's 3 s.
    startClient({ ...config('svc-9'), reportConfig: { flushTime: 20 } } as MonitoringConfig)
    // Has to come after startClient, since only the wrapped console.error reports to the client.
    console.error(new Error(`stream failed: https://api.example.com/ai/chat-stream?type=1&token=${TOKEN}&query=hi`))
    await vi.waitFor(() => expect(beacons.join()).toContain('chat-stream'), { timeout: 3000 })
    console.error = realError

    const sent = beacons.join('\n')
    expect(sent).not.toContain(TOKEN)
    expect(sent).toContain('token=[hidden]')
    // The numeric uid 52 from the configuration arrives as the text '52'.
    expect(JSON.parse(beacons[0]!).user).toMatchObject({ name: '52', tags: 'uid' })
  })
})
