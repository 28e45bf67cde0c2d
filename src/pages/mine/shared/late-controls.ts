// Controls the 我的 tab draws only in its dialogs, loaded once the page has been painted.
import 'vant/es/checkbox/style/index'

export { Checkbox } from 'vant/es/checkbox'
