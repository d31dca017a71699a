// The article bottom bar's bookmark, like and share icons and the author block's certification badges.
import { DARK, WHITE, circle, path, polygon, union, minus, starPoints, Canvas } from './toolkit.mjs'

const STROKE = 3.2
const STAR_GOLD = '#FFB400'
const LIKE_RED = '#F04B4B'

// A heart from two discs and a point; `s` scales it about its centre.
function heart(cx, cy, s) {
  const r = 9.5 * s
  return union(circle(cx - 8 * s, cy - 4 * s, r), circle(cx + 8 * s, cy - 4 * s, r), polygon([[cx - 16.8 * s, cy], [cx + 16.8 * s, cy], [cx, cy + 17 * s]]), polygon([[cx - 8 * s, cy - 4 * s], [cx + 8 * s, cy - 4 * s], [cx, cy + 4 * s]]))
}

export function drawEntityIcons() {
  // ---------- bottom bar (48×48) ----------
  const star = starPoints(24, 25.5, 19, 8.5)
  new Canvas(48, 48).fill(path(star, STROKE, true), DARK).save('images/articleDetail/article_bottom_collect.png')
  new Canvas(48, 48).fill(union(polygon(star), path(star, STROKE, true)), STAR_GOLD).save('images/articleDetail/article_bottom_collected.png')
  new Canvas(48, 48).fill(minus(heart(24, 22, 1), heart(24, 22.6, 0.8)), DARK).save('images/articleDetail/article_bottom_like.png')
  new Canvas(48, 48).fill(heart(24, 22, 1), LIKE_RED).save('images/articleDetail/article_bottom_liked.png')
  {
    const c = new Canvas(48, 48), nodes = [[34, 12], [14, 24], [34, 36]]
    c.fill(path(nodes, STROKE), DARK)
    for (const [x, y] of nodes) c.fillCircle(x, y, 5.5, DARK)
    c.save('images/articleDetail/article_bottom_share.png')
  }

  // ---------- certification badges (32×32): a V on a disc with a white rim ----------
  for (const [name, color] of [['blue', '#2F7CF6'], ['red', '#F04B4B']]) {
    const c = new Canvas(32, 32).fillCircle(16, 16, 16, WHITE).fillCircle(16, 16, 13.5, color)
    c.fill(path([[9.5, 11], [16, 22.5], [22.5, 11]], 3.6), WHITE)
    c.save(`images/author/cert_${name}.png`)
  }
}
