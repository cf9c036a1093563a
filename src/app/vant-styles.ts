// The control kit's styles, all of them here, in the first chunk, in the kit's own order (each
// component's styles after those of the pieces it is built from).
//
// Loaded with the screen that first uses them instead, a later chunk would bring the styles of a
// shared piece (popup, button) again after those of the component built on it, and with the same
// selector weight they would win: the toast drew white text on the popup's white, and the kit's
// default blue came back over our theme. Nothing else imports the kit's styles (lint forbids it),
// and the app's own styles (theme.css, base.css, the screens') all come after these.
import 'vant/es/button/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/cell-group/style/index'
import 'vant/es/checkbox/style/index'
import 'vant/es/checkbox-group/style/index'
import 'vant/es/date-picker/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/field/style/index'
import 'vant/es/icon/style/index'
import 'vant/es/image/style/index'
import 'vant/es/image-preview/style/index'
import 'vant/es/loading/style/index'
import 'vant/es/picker/style/index'
import 'vant/es/picker-group/style/index'
import 'vant/es/popup/style/index'
import 'vant/es/pull-refresh/style/index'
import 'vant/es/rate/style/index'
import 'vant/es/search/style/index'
import 'vant/es/skeleton/style/index'
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'
import 'vant/es/tab/style/index'
import 'vant/es/tabs/style/index'
import 'vant/es/time-picker/style/index'
import 'vant/es/toast/style/index'
