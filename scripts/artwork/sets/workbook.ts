import type { Picture } from '../draw.ts'
import { caretBody } from './courseMaps.ts'

// The caret of the list pages' phase picker (workbook, report list): the course pickers' shape, in
// the top bar's dark grey.
export const workbookPictures: Picture[] = [
  {
    out: 'src/components/img/mistakesCollectionIcon01.svg',
    width: 9,
    height: 6,
    body: caretBody(9, 6, '#333333'),
  },
]
