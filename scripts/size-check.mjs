// Fails when the home route grows past its budget or pulls in another screen's chunk.
import { routeWeight } from './bundle.mjs'

// about 57 KB of JS and 2 KB of CSS today: what the first frame does not draw loads later
const BUDGET = { js: 60 * 1024, css: 8 * 1024 }
const home = routeWeight('src/pages/tabbar/home.vue', process.env.SIZE_DIST ?? 'dist')
const foreign = home.keys.filter((k) => k.startsWith('src/pages/') && k !== 'src/pages/tabbar/home.vue')
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
console.log(`home route: JS ${kb(home.js)} gzip, CSS ${kb(home.css)} gzip`)
let failed = false
if (home.js > BUDGET.js || home.css > BUDGET.css) {
  console.error(`over budget (JS ${kb(BUDGET.js)}, CSS ${kb(BUDGET.css)})`)
  failed = true
}
if (foreign.length) {
  console.error('home route loads other screens:', foreign.join(', '))
  failed = true
}
process.exit(failed ? 1 : 0)
