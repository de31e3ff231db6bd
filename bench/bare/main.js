// The bare page the page benchmarks compare the app with: Vue 3 and Vant from node_modules and
// nothing else, drawing one list of ten car cards; a tap on a card shows its detail (bar,
// picture, price and facts) in place.
import { createApp, h, ref } from 'vue'
import { Card, Cell, CellGroup, NavBar } from 'vant'
import 'vant/es/card/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/cell-group/style/index'
import 'vant/es/nav-bar/style/index'

const picture = (n) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180"><rect width="240" height="180" fill="hsl(${n * 36},45%,70%)"/><rect x="40" y="90" width="160" height="44" rx="12" fill="#334"/></svg>`)

const cars = Array.from({ length: 10 }, (_, i) => ({
  id: i + 1,
  name: `2019款 第${i + 1}号车 2.0T 自动豪华型`,
  offer: 12 + i,
  thumb: picture(i),
  facts: [['上牌时间', '2019-05'], ['表显里程', `${3 + i}万公里`], ['变速箱', '自动'], ['车辆位置', '杭州']],
}))

const open = ref(null)

function list() {
  return cars.map((car) =>
    h(Card, { key: car.id, 'data-test': 'car-card', title: car.name, desc: car.facts[1][1], price: String(car.offer), currency: '', thumb: car.thumb, onClick: () => (open.value = car) }),
  )
}

function detail(car) {
  return [
    h(NavBar, { title: '车辆详情', leftArrow: true, onClickLeft: () => (open.value = null) }),
    h('img', { src: car.thumb, style: 'width:100%;display:block' }),
    h('h2', { style: 'margin:12px 16px 4px;font-size:17px' }, car.name),
    h('p', { 'data-test': 'price', style: 'margin:0 16px 12px;color:#ee0a24;font-size:20px' }, `${car.offer}万`),
    h(CellGroup, { 'data-test': 'facts' }, () => car.facts.map(([label, value]) => h(Cell, { key: label, title: label, value }))),
  ]
}

createApp({ render: () => h('main', open.value ? detail(open.value) : [h(NavBar, { title: '首页' }), ...list()]) }).mount('#app')
