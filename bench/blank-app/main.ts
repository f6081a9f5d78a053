// The comparison for the start-up bench: what a first screen of a Vue + Vant app carries — a nav
// bar, two cells, a button and the toast (shown on a tap) with Vant's styles — in one stock build.
import { createApp, h } from 'vue'
import { Button, Cell, CellGroup, NavBar, showToast } from 'vant'
import 'vant/es/nav-bar/style/index.mjs'
import 'vant/es/cell/style/index.mjs'
import 'vant/es/cell-group/style/index.mjs'
import 'vant/es/button/style/index.mjs'
import 'vant/es/toast/style/index.mjs'

createApp({
  render: () => [
    h(NavBar, { title: '登录' }),
    h(CellGroup, { inset: true }, () => [h(Cell, { title: '用户名', value: 'admin' }), h(Cell, { title: '语言', value: '中文' })]),
    h('div', { style: 'padding: 24px 16px' }, [
      h(Button, { type: 'primary', block: true, round: true, 'data-test': 'login', onClick: () => showToast('请先连接蓝牙') }, () => '登录'),
    ]),
  ],
}).mount('#app')
