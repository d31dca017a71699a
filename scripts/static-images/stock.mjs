// The stock grid's expand and collapse arrows (40×40, drawn at 20 px): a grey chevron in a soft ring.
import { rgba, ring, path, Canvas } from './toolkit.mjs'

const GREY = '#8C959D'

export function drawStockImages() {
  for (const [name, down] of [['detail_stocks_down', true], ['detail_stocks_up', false]]) {
    const c = new Canvas(40, 40)
    c.fill(ring(20, 20, 18.5, 2), rgba(GREY, 0.35))
    const chevron = down ? [[12.5, 16.5], [20, 24], [27.5, 16.5]] : [[12.5, 23.5], [20, 16], [27.5, 23.5]]
    c.fill(path(chevron, 3.2), GREY)
    c.save(`images/${name}.png`)
  }
}
