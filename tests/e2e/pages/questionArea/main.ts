// A question area as the practice view will hold it: one question of the demo
// showcase (?set=maths|english&q=<position>), its renderer, and a submit button
// that marks the answer with the app's answer rules. The journey reads what the
// renderers reported through window.__area.
import { createApp, h, reactive } from 'vue'
import { QuestionType } from '@/components/lessonEnums'
import {
  fillBlankQuestion,
  judgeQuestion,
  multipleChoiceQuestion,
  singleChoiceQuestion,
  specialQuestion,
} from '@/views/topic/question'
import { toAnswerText, toTopicList } from '@/views/topic/topicModel'
import { formatAnswer, hasTopicAnswer, isTopicCorrect } from '@/views/topic/topicUtils'
import type { OptionId, TopicRecord } from '@/views/topic/types'
import type { QuestionItem } from '@/api/types'
import type { AreaProbe } from './probe'
import { ENGLISH_SHOWCASE, MATHS_SHOWCASE, type QuestionSeed } from '../../../../demo/service/areas/practiceBank'

const query = new URLSearchParams(location.search)
const seeds = query.get('set') === 'english' ? ENGLISH_SHOWCASE : MATHS_SHOWCASE
/**
 * Counts from 0 and falls back to 0 when q is absent, so ?q=2 picks the third question and the bar
 * reads 第 3 题. It has to be an index within the chosen set, because the lookup below asserts that
 * a topic exists there.
 */
const position = Number(query.get('q') ?? 0)
/**
 * A seed without a picture keeps an empty path instead of turning into a bare /resource/ address.
 */
const resource = (path: string) => (path ? `/resource/${path}` : '')

const rows: QuestionItem[] = seeds.map((seed: QuestionSeed, i) => ({
  id: i + 1,
  practiceId: i + 1,
  name: seed.name,
  image: resource(seed.image ?? ''),
  value: JSON.stringify({
    options: seed.options.map((o) => ({ ...o, imageUrl: resource(o.imageUrl) })),
    answer: seed.answer,
    specialTopicNum: seed.specialTopicNum ?? '',
  }),
  type: seed.type,
  note: seed.note,
  isStudy: 0,
  isCorrect: 2,
  isDel: 0,
}))

/**
 * Reactive, so the handlers below only change fields of this one object and the render function
 * follows.
 */
const topic = reactive(toTopicList(rows)[position]!) as TopicRecord
/**
 * The JSON round trip hands out a plain snapshot, so a reader holds no live proxy and cannot
 * change the topic through it.
 */
const probe: AreaProbe = { topic: () => JSON.parse(JSON.stringify(topic)), submitted: [], toasts: [] }
;(window as unknown as { __area: AreaProbe }).__area = probe

// The view's answer operations, as the question view applies them.
function selectOption(id: OptionId) {
  if (topic.isAnswered) return
  if (topic.topicType === QuestionType.MULTIPLE_CHOICE) {
    // Works on a copy and toggles: tapping A, C, then A again leaves only C. Ids stay in tapping
    // order, not option order.
    const chosen = Array.isArray(topic.userAnswer) ? [...topic.userAnswer] : []
    const at = chosen.indexOf(id)
    if (at >= 0) chosen.splice(at, 1)
    else chosen.push(id)
    topic.userAnswer = chosen
  } else topic.userAnswer = id
}

function updateBlank(index: number, text: string) {
  // Blanks may be filled in any order. Typing 5 into index 1 first leaves index 0 unset, which the
  // probe's JSON copy shows as null.
  const entries = Array.isArray(topic.userAnswer) ? [...topic.userAnswer] : []
  entries[index] = text
  topic.userAnswer = entries
}

function submit() {
  if (topic.isAnswered) return
  // An unanswered question only records a toast and stays open, so a later submit can still count.
  if (!hasTopicAnswer(topic)) {
    probe.toasts.push(topic.topicType === QuestionType.SPECIAL ? '请完成专项题内容' : '请输入内容或选择')
    return
  }
  topic.answeringStatus = isTopicCorrect(topic)
  topic.isAnswered = true
  // The isAnswered check above limits this to one entry, however often the button is tapped.
  probe.submitted.push(toAnswerText(topic.topicType, topic.userAnswer))
}

const RENDERERS = {
  [QuestionType.SINGLE_CHOICE]: singleChoiceQuestion,
  [QuestionType.JUDGE]: judgeQuestion,
  [QuestionType.MULTIPLE_CHOICE]: multipleChoiceQuestion,
  [QuestionType.FILL_BLANK]: fillBlankQuestion,
  [QuestionType.SPECIAL]: specialQuestion,
}

createApp({
  render() {
    const type = topic.topicType
    const renderer = type && RENDERERS[type]
    // Judge questions count as choices here: they receive selectOption, while fill-blank and
    // special ones receive updateBlank.
    const choice = type !== QuestionType.FILL_BLANK && type !== QuestionType.SPECIAL
    return [
      h('div', { class: 'bar' }, `第 ${position + 1} 题`),
      h('div', { class: 'area', id: 'topicMian' }, [
        renderer
          ? h(renderer as never, choice ? { currentTopic: topic, selectOption } : { currentTopic: topic, updateBlank })
          : null,
        topic.isAnswered ? h('div', { class: 'answer' }, `【答案】${formatAnswer(topic.answer)}`) : null,
      ]),
      h('div', { class: 'foot' }, [
        h('button', { id: 'submit', onClick: submit }, topic.isAnswered ? '下一题' : '提交'),
      ]),
    ]
  },
}).mount('#app')
