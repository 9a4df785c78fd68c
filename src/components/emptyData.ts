// The empty-state picture of lists with nothing to show.
import emptyData from './emptyData.png'

export default emptyData
