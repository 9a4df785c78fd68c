import type { Picture } from '../draw.ts'
import { caretBody } from './courseMaps.ts'

// The workbook's phase picker caret in the top bar: the course pickers' shape, in the bar's dark grey.
export const workbookPictures: Picture[] = [
  {
    out: 'src/views/topic/practiceLibs/img/mistakesCollectionIcon01.svg',
    width: 9,
    height: 6,
    body: caretBody(9, 6, '#333333'),
  },
]
