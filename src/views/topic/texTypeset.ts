// KaTeX and its styles in a module of their own: question markup loads them
// the first time a text holds a formula (topicUtils.ts), so a practice
// without formulas never downloads them.
import katex from 'katex'
import 'katex/dist/katex.min.css'

export const renderTex: typeof katex.renderToString = (tex, options) => katex.renderToString(tex, options)
