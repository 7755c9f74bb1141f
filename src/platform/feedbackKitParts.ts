import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'

export { ActionSheet, Dialog, closeToast, showLoadingToast, showToast } from 'vant'
