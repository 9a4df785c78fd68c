// Every element that shows server markup (v-html) stands in a box that
// contains it: itself or an element around it in the same template carries
// the main style sheet's "server-markup" class.
import { describe, expect, it } from 'vitest'
import { parse } from 'vue/compiler-sfc'

interface TemplateNode {
  type: number
  tag?: string
  props?: { type: number; name: string; value?: { content: string } }[]
  children?: TemplateNode[]
  loc: { start: { line: number } }
}

const ELEMENT = 1
const ATTRIBUTE = 6
const DIRECTIVE = 7

const sources = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true })

/** The v-html elements of a component whose box is not contained: "file:line <tag>". */
function uncontained(file: string, source: string): string[] {
  const template = parse(source, { filename: file }).descriptor.template?.ast as TemplateNode | undefined
  const found: string[] = []
  const walk = (node: TemplateNode, contained: boolean) => {
    const props = node.type === ELEMENT ? (node.props ?? []) : []
    const classes = props.find((p) => p.type === ATTRIBUTE && p.name === 'class')?.value?.content.split(/\s+/) ?? []
    const inside = contained || classes.includes('server-markup')
    if (props.some((p) => p.type === DIRECTIVE && p.name === 'html') && !inside)
      found.push(`${file}:${node.loc.start.line} <${node.tag}>`)
    for (const child of node.children ?? []) walk(child, inside)
  }
  if (template) walk(template, false)
  return found
}

describe('server markup hosts', () => {
  it('finds the components that show markup', () => {
    const hosts = Object.entries(sources).filter(([, s]) => /\sv-html=/.test(s))
    expect(hosts.length).toBeGreaterThan(5)
  })

  it('contains every element that shows server markup', () => {
    expect(Object.entries(sources).flatMap(([file, source]) => uncontained(file, source))).toEqual([])
  })

  it('tells a host without the class', () => {
    const source =
      '<template><div class="a"><p class="b" v-html="x" /></div><i class="server-markup"><b v-html="y" /></i></template>'
    expect(uncontained('x.vue', source)).toEqual(['x.vue:1 <p>'])
  })
})
