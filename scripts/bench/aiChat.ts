// AI tutor chat: what one tick of the render loop costs the page while an
// answer streams in. Each tick appends one piece and the answer's markdown is
// rendered and sanitised again as a whole, so the cost grows with the answer;
// the loop ticks every 20 ms. Measured in headless Chromium, with the app's
// own renderer and sanitiser. A benchmark, not a test.
import { join } from 'node:path'
import { build } from 'esbuild'
import { repoRoot } from '../../demo/service/server.ts'
import { launchBrowser } from '../../tests/e2e/harness.ts'
import { pieces } from '../../demo/service/areas/ai.ts'

const TICK_MS = 20
const ROUNDS = 5

/** A long tutor answer: headings, lists, a table, a quote and bold words, about 3000 characters. */
function longAnswer(): string {
  const part = (n: number) =>
    [
      `### 第 ${n} 步：读懂题目`,
      '先把题目读两遍，**圈出关键的数**和问题。想一想：题目告诉了我们什么？要我们求什么？',
      '1. 找出已知条件\n2. 找出要求的问题\n3. 想一想用什么方法',
      '| 算式 | 想一想 | 得数 |\n| --- | --- | --- |\n| 3 + 5 | 从 5 往后数 3 个 | 8 |\n| 9 - 4 | 从 9 往前数 4 个 | 5 |',
      '> 小提示：做完以后，把得数放回题目里验一验。',
      '- 认真读题\n- 一步一步地算\n- *检查*一遍',
    ].join('\n\n')
  return [1, 2, 3, 4, 5, 6].map(part).join('\n\n')
}

export async function run(): Promise<void> {
  const answer = longAnswer()
  const parts = pieces(answer, 'bench')
  const bundle = await build({
    entryPoints: [join(repoRoot, 'src/utils/markup.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'markup',
    minify: true,
    write: false,
  })
  const browser = await launchBrowser()
  try {
    const page = await browser.newPage()
    await page.setContent('<!doctype html><title>bench</title><div id="bubble"></div>')
    await page.addScriptTag({ content: bundle.outputFiles[0].text })
    // Plain text: the bench runs through tsx, whose helpers do not exist in the page.
    const measure = `({ parts, rounds }) => {
      const bubble = document.getElementById('bubble')
      const perTick = []
      for (let r = 0; r < rounds; r++) {
        let text = ''
        parts.forEach((p, i) => {
          text += p
          const start = performance.now()
          bubble.innerHTML = markup.renderMarkdown(text)
          bubble.offsetHeight
          const ms = performance.now() - start
          if (r === 0) perTick.push(ms)
          else perTick[i] = Math.min(perTick[i], ms)
        })
      }
      return perTick
    }`
    const perTick = (await page.evaluate(`(${measure})(${JSON.stringify({ parts, rounds: ROUNDS })})`)) as number[]
    const at = (share: number) => perTick[Math.min(perTick.length - 1, Math.floor(perTick.length * share))]
    const worst = Math.max(...perTick)
    console.log(
      `\nAI tutor chat render tick: one piece appended, the whole answer rendered, sanitised and laid out (best of ${ROUNDS}):`,
    )
    console.log(`  answer of ${Array.from(answer).length} characters in ${parts.length} pieces`)
    for (const share of [0.1, 0.5, 1]) {
      const ms = at(share)
      console.log(
        `  at ${String(Math.round(share * 100)).padStart(3)} % of the answer   ${ms.toFixed(2).padStart(6)} ms  (${((ms / TICK_MS) * 100).toFixed(0)} % of a ${TICK_MS} ms tick)`,
      )
    }
    console.log(`  slowest tick                  ${worst.toFixed(2).padStart(6)} ms`)
  } finally {
    await browser.close()
  }
}
