// The ten second-level wrappers are one component each, alike but for their
// look: each hands its props to the common page with its own route path and
// places, and passes the page's events straight up. Any other property (the
// course home's subject) falls through to the common page unchanged.
import { defineComponent, h, type PropType } from 'vue'
import type { LessonGroupReport, LessonGroupUnit, UnitLesson } from '@/api/types'
import SecondCommon from './SecondCommon.vue'
import { stagePlaces } from './stagePlaces'

export function secondSeriesWrapper(look: number) {
  return defineComponent({
    name: `SecondSeries${look}`,
    props: {
      seriesId: { type: [Number, String] as PropType<number | string>, default: undefined },
      // eslint-disable-next-line vue/prop-name-casing -- the name the course home hands the units under
      LessonGroupUnitList: { type: Array as PropType<LessonGroupUnit[]>, default: undefined },
      lessonGroupReport: { type: Object as PropType<LessonGroupReport | null>, default: undefined },
    },
    emits: {
      handleSecondBack: () => true,
      handleSecondLessonClick: (_lesson: UnitLesson) => true,
    },
    setup(props, { emit }) {
      return () =>
        h(SecondCommon, {
          seriesId: props.seriesId,
          LessonGroupUnitList: props.LessonGroupUnitList,
          lessonGroupReport: props.lessonGroupReport,
          routePath: `/secondSeries${look}`,
          places: stagePlaces[look],
          onHandleSecondBack: () => emit('handleSecondBack'),
          onHandleSecondLessonClick: (lesson: UnitLesson) => emit('handleSecondLessonClick', lesson),
        })
    },
  })
}
