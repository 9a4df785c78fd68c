// The star icon, held inline so that it shows with the page, without a
// further download (32 x 32 px).
import starIcon from './img/starIcon.png?inline'

export default starIcon
