// The comparison for the start-up bench: Vue and one Vant button, stock Vite build.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style/index.mjs'

createApp({
  render: () => h(Button, { type: 'primary', block: true, round: true, 'data-test': 'login' }, () => '登录'),
}).mount('#app')
