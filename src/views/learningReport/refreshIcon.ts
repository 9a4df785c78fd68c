// Pictures of the lesson and term reports.
import titleOrnamentImg from './img/titleOrnament.png'
import refreshIconImg from './img/refreshIcon.png'
import starOnImg from './img/starOn.png'
import starOffImg from './img/starOff.png'
import shareFooterImg from './img/learningReportIcon04.png'
import learningReportIcon03 from './img/learningReportIcon03.png'

/**
 * Names pass through unchanged: `shareFooterImg` is the picture learningReportIcon04.png, while
 * `learningReportIcon03` keeps the name of its file.
 */
export { titleOrnamentImg, refreshIconImg, starOnImg, starOffImg, shareFooterImg, learningReportIcon03 }
