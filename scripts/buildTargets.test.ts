// @vitest-environment node
import browserslist from 'browserslist'
import { describe, expect, it } from 'vitest'
import { BUILD_TARGETS } from './buildTargets.ts'

// The first versions that parse every ES2015 construct (arrows, classes,
// template literals, destructuring, let and const in sloppy code).
const ES2015_FROM: Record<string, number> = { chrome: 49, android: 49, ios_saf: 10, safari: 10, firefox: 45, edge: 14 }

describe('the build targets', () => {
  it('name only engines that parse the ES2015 the legacy files are written in', () => {
    // Resolved as the legacy plugin's compiler resolves them: a mobile browser by its desktop engine's versions.
    const engines = browserslist(BUILD_TARGETS, { mobileToDesktop: true })
    const older = engines.filter((e) => {
      const [name, version] = e.split(' ')
      const from = ES2015_FROM[name]
      return from === undefined || parseFloat(version) < from
    })
    expect(older).toEqual([])
  })
})
