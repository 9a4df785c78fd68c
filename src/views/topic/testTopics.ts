// Topic records for unit tests: every field at its empty value unless given.
import type { TopicRecord } from './types'

export function topicRecord(over: Partial<TopicRecord> = {}): TopicRecord {
  return {
    id: 1,
    practicelibId: 0,
    practiceId: 1,
    title: '',
    imageUrl: '',
    options: [],
    answer: '',
    userAnswer: '',
    historicalAnswer: null,
    errorAnalysis: '',
    analysis: '',
    topicType: undefined,
    isAnswered: false,
    answeringStatus: false,
    diff: 0,
    specialTopicNum: '',
    isDel: false,
    ...over,
  }
}
