// Vant's toast, loaded once the first screen has settled (or at the first message): no first
// screen shows one.
export { showToast, showLoadingToast, closeToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import './ui-toast.css'
