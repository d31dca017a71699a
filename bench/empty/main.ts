// The start-up benchmark's yardstick: an empty Vue 3 + Vant page, built by Vite like the app,
// drawing a header and a line of text as the home tab does, with one Vant component and its style.
import { createApp, h } from 'vue'
import { Divider } from 'vant'
import 'vant/es/divider/style/index'

const text = { margin: 0, padding: '48px 16px', textAlign: 'center', color: '#666', fontSize: '16px' } as const
const header = { height: '44px', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: '17px', fontWeight: 600, margin: 0 } as const

createApp({
  render: () => h('div', [h('h1', { style: header }, '首页'), h(Divider), h('p', { style: text }, '首页')]),
}).mount('#app')
