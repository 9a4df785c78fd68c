// The diamond icon, held inline so that it shows with the page, without a
// further download (36 x 36 px).
import icon04 from './img/icon04.png?inline'

export default icon04
