// The renderers of the question area, one per question type. Single choice and
// judge questions look and behave the same, so one component serves both.
export { default as singleChoiceQuestion, default as judgeQuestion } from './singleChoiceQuestion.vue'
export { default as multipleChoiceQuestion } from './multipleChoiceQuestion.vue'
export { default as fillBlankQuestion } from './fillBlankQuestion.vue'
export { default as specialQuestion } from './specialQuestion.vue'
export { SpecialGrade, SpecialTopicName, specialTopicProps } from './specialQuestions'
