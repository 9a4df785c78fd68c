/*
 * Pins down what the style sheet check reports for the build targets and what it lets pass. Two
 * tables of small sheets go through one helper that reduces the findings to their text, one table
 * with expected texts and one expecting none. The last test takes a component's style block
 * through styleSheetsOf and checkCss to prove the line numbers.
 */
import { describe, expect, it } from 'vitest'
import { checkCss, styleSheetsOf } from './cssTargets.ts'

/**
 * Findings are kept once per line and text, so a declaration caught by both doiuse and an own rule
 * appears once.
 */
const found = async (css: string) => (await checkCss(css, 'x.css')).map((f) => f.text)

describe('the style sheets check against the build targets', () => {
  it.each([
    ['flex gap', '.a { display: flex; gap: 8px; }', ['gap: 8px']],
    ['a gap in another rule than its flex box', '@media (min-width: 600px) { .a { row-gap: 8px; } }', ['row-gap: 8px']],
    ['grid', '.a { display: grid; }', ['display: grid']],
    ['min()', '.a { width: min(100px, 50vw); }', ['width: min(100px, 50vw)']],
    ['max() inside calc()', '.a { height: calc(max(10px, 2vh) * 2); }', ['height: calc(max(10px, 2vh) * 2)']],
    ['inset', '.a { position: fixed; inset: 0; }', ['inset: 0']],
    ['aspect-ratio', '.a { aspect-ratio: 4 / 3; }', ['aspect-ratio: 4 / 3']],
    [':where()', ':where(.a) button { padding: 0; }', [':where(.a) button {']],
    ['a new viewport unit alone', '.a { height: 100dvh; }', ['height: 100dvh']],
    [
      'env() alone',
      '.a { padding-bottom: calc(8px + env(safe-area-inset-bottom)); }',
      ['padding-bottom: calc(8px + env(safe-area-inset-bottom))'],
    ],
  ])('finds %s', async (_, css, expected) => {
    // The whole list is compared, so a harmless neighbour such as display: flex beside the gap
    // must not be reported.
    expect(await found(css)).toEqual(expected)
  })

  it.each([
    [
      'a fallback before it in the same rule',
      '.a { height: 100vh; height: 100dvh; padding: 8px; padding: calc(8px + env(safe-area-inset-bottom)); }',
    ],
    [
      'a fallback under @supports not',
      '.a { contain: paint; } @supports not (contain: paint) { .a { overflow: hidden; } }',
    ],
    [
      'an @supports block',
      '.a { display: flex; } @supports (display: grid) and (gap: 8px) { .a { display: grid; gap: 8px; } }',
    ],
    [
      'what only loses a hint of style',
      '.a { overscroll-behavior: contain; text-size-adjust: 100%; font-variant-numeric: tabular-nums; }',
    ],
    ['margins between flex items', '.a { display: flex; } .a > * + * { margin-left: 8px; }'],
    ['the names only', '.min-gap { max-width: 10px; } .aspect-ratio-box { min-height: 0; }'],
  ])('lets pass %s', async (_, css) => {
    // The last case holds because the own rules match whole property names and need a bracket
    // after min or max: min-height is not min().
    expect(await found(css)).toEqual([])
  })

  it('reads the style blocks of a component at their lines in the file', async () => {
    const file = ['<template><p /></template>', '', '<style scoped>', '.a {', '  gap: 4px;', '}', '</style>'].join('\n')
    const sheets = styleSheetsOf('A.vue', file)
    const findings = await Promise.all(sheets.map((s) => checkCss(s.css, 'A.vue', s.lineOffset)))
    expect(findings.flat()).toMatchObject([{ file: 'A.vue', line: 5, text: 'gap: 4px' }])
  })
})
