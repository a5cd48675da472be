// The control kit's toast, dialog and picture preview, loaded the first time a page uses one:
// their code (pop-up, swipe, image) is not needed to draw the first screen.
import { closeToast, showConfirmDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export { closeToast, showConfirmDialog, showImagePreview, showLoadingToast, showToast }
