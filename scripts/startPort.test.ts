/*
 * Pins the exact numbers and texts that `readPort` and `portProblem` return, so a reworded message
 * there must be changed here too. No port is opened: the listen errors are built by hand and
 * passed in.
 */
import { describe, expect, it } from 'vitest'
import { portProblem, readPort } from './startPort.ts'

describe('the port of npm start', () => {
  it.each([
    [undefined, 4310],
    ['', 4310],
    ['4320', 4320],
    ['0', 0],
    ['abc', 'PORT must be a port number from 0 to 65535, not "abc". Example: PORT=4311 npm start'],
    ['65536', 'PORT must be a port number from 0 to 65535, not "65536". Example: PORT=4311 npm start'],
    ['43.5', 'PORT must be a port number from 0 to 65535, not "43.5". Example: PORT=4311 npm start'],
  ])('PORT=%j gives %j', (text, port) => {
    // `toBe` also tells types apart: '4320' has to come back as the number 4320, since a string
    // result means a refusal.
    expect(readPort(text)).toBe(port)
  })

  // `portProblem` reads only `code`, so the message text here has no effect on the result.
  const error = (code: string) => Object.assign(new Error(`listen ${code}`), { code })
  it.each([
    [
      error('EADDRINUSE'),
      'npm start',
      'Port 4310 is already in use (another demo service still running?), so the demo service cannot start. Stop that one, or choose another port: PORT=4311 npm start',
    ],
    [
      error('EACCES'),
      'npm run dev',
      'Port 4310 is not open to this user, so the demo service cannot start. Choose another port: PORT=4311 npm run dev',
    ],
    [
      error('EADDRINUSE'),
      undefined,
      'Port 4310 is already in use, so the demo service cannot start. Stop whatever holds it and start again.',
    ],
    [error('ENOENT'), 'npm start', undefined],
    [null, 'npm start', undefined],
  ])('says in one line what to do about %s', (e, command, line) => {
    const said = portProblem(e, 4310, 'the demo service', command)
    expect(said).toBe(line)
    // Skipped for the undefined rows, which have no text to search.
    if (said) expect(said).not.toContain('\n')
  })
})
