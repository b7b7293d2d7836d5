// The one place Vant widgets and their styles are imported, component by component.
import 'vant/es/style/base.css'
import PullRefresh from 'vant/es/pull-refresh'
import 'vant/es/pull-refresh/style/index'

export { PullRefresh }
