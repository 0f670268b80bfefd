// The main page's pictures besides the icon registry: larger ones as files addressed relative to the
// page's scripts, small ones as inline image data.
import defaultImg from './default.jpg'
import videoDefaultImg from './video-default.jpg'
import audioDefaultImg from './audio-default.jpg'
import successImg from './success.png'
import errorImg from './error.png'

export { defaultImg, videoDefaultImg, audioDefaultImg, successImg, errorImg }
export {
  textDefaultImg,
  downloadImg,
  delImg,
  keyImg,
  timeImg,
  localityImg,
  localityImg2,
  walkImg,
  warningImg,
  deleteIcon,
  uploadIcon,
} from './inline'
export { sheetDefaultImg, slidesDefaultImg } from './kinds'
