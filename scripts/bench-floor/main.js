// The floor of npm run bench:web: a bare Vue + Vant page, built and served like the app, whose
// largest paint is what any page of this stack costs on the same phone in the same run.
import { createApp, h } from 'vue'
import { Button, Cell, CellGroup, NavBar } from 'vant'
import 'vant/es/nav-bar/style'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/button/style'

const rows = ['账号与安全', '消息通知', '关于我们', '意见反馈']
createApp({
  render: () => h('div', [
    h(NavBar, { title: '示例' }),
    h('p', { style: 'margin:16px;font-size:15px;line-height:1.6;color:#333' },
      '这是一个只有 Vue 与 Vant 的页面：一个标题栏、一段文字、几行列表与一个按钮，用来在同一次测量里给出同一台手机上的下限。'),
    h(CellGroup, { inset: true }, () => rows.map((title) => h(Cell, { title, isLink: true }))),
    h('div', { style: 'margin:16px' }, h(Button, { type: 'primary', block: true, round: true }, () => '确定')),
  ]),
}).mount('#app')
