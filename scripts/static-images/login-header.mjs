// Login provider buttons, the VIP badge, small action icons and the top header logos.
import { DARK, WHITE, rgba, circle, ring, ellipse, sector, rrect, polygon, path, union, clip, apple, logoMark, Canvas } from './toolkit.mjs'

export function drawLoginAndHeaderImages() {
  // ---------- VIP badge (36×36): golden disc with a V-shaped crown ----------
  {
    const c = new Canvas(36, 36).fillCircle(18, 18, 18, '#E8A317').fillCircle(18, 18, 15.5, '#FFC83D')
    c.fill(clip(circle(18, 4, 15), circle(18, 18, 15.5)), rgba(WHITE, 0.25)) // soft highlight at the top
    const tips = [[8.5, 12], [18, 8.5], [27.5, 12]]
    const crown = [tips[0], [13.5, 16], tips[1], [22.5, 16], tips[2], [18, 28]]
    c.fill(union(polygon(crown), path(crown, 1.6, true)), '#FFF8E1')
    for (const [x, y] of tips) c.fillCircle(x, y - 0.5, 1.9, '#FFF8E1')
    c.save('images/header_vip.png')
  }

  // ---------- login provider buttons (80×80) ----------
  new Canvas(80, 80).fillCircle(40, 40, 40, '#000000').fill(apple(40, 42.5, 0.8), WHITE).save('images/icon_login_apple.png')
  {
    const c = new Canvas(80, 80).fillCircle(40, 40, 40, WHITE).fill(ring(40, 40, 39.25, 1.5), '#DADCE0')
    const G = ring(40, 40, 15, 7), deg = Math.PI / 180, seam = 4 * deg // each arc runs a little under the next
    const arcs = [['#4285F4', 0, 45], ['#34A853', 45, 140], ['#FBBC05', 140, 220], ['#EA4335', 220, 318]]
    arcs.forEach(([col, from, to], i) => c.fill(clip(G, sector(40, 40, from * deg, to * deg + (i < 3 ? seam : 0))), col))
    c.fill(rrect(40, 36.5, 18.5, 7), '#4285F4') // the bar of the G
    c.save('images/icon_login_google.png')
  }

  // ---------- action icons (48×48) ----------
  {
    const c = new Canvas(48, 48)
    for (const x of [12, 24, 36]) c.fillCircle(x, 24, 4, DARK)
    c.save('images/more.png')
  }
  {
    const c = new Canvas(48, 48), nodes = [[33, 12.5], [14, 24], [33, 35.5]]
    c.fill(path(nodes, 3), DARK)
    for (const [x, y] of nodes) c.fillCircle(x, y, 5.5, DARK)
    c.save('images/share.png')
  }

  // ---------- English-edition entry (48×48): a globe on the accent colour ----------
  {
    const c = new Canvas(48, 48).fillRoundRect(0, 0, 48, 48, 12, '#00B1D2')
    c.fill(ring(24, 24, 14, 2.4), WHITE)
    c.fill(clip(ring(24, 24, 7.5, 2.2), ellipse(24, 24, 7.5 + 1.1, 14)), WHITE)
    c.fill(rrect(10, 22.8, 28, 2.4), WHITE)
    c.fill(rrect(22.8, 10, 2.4, 28), WHITE)
    c.save('images/header_en.png')
  }

  // ---------- large icon of local notifications (72×72): the logo mark ----------
  {
    const c = new Canvas(72, 72)
    logoMark(c, 0, 0, 72)
    c.save('images/icons/72x72.png')
  }

  // ---------- app logo (1024×1024) for the about page and the update pop-up: the same mark ----------
  {
    const c = new Canvas(1024, 1024)
    logoMark(c, 0, 0, 1024)
    c.save('images/icons/1024x1024.png')
  }

  // ---------- top header logo (220×56, and 1.5× at 330×84): mark plus a wordmark of rounded bars ----------
  for (const [file, k] of [['top_header_logo.png', 1], ['top_header_logo_big.png', 1.5]]) {
    const c = new Canvas(220 * k, 56 * k), bar = (x, y, w, h, col) => c.fillRoundRect(x * k, y * k, w * k, h * k, (h / 2) * k, col)
    logoMark(c, 4 * k, 6 * k, 44 * k)
    bar(62, 11, 64, 19, DARK) // the two characters of the name
    bar(133, 11, 64, 19, DARK)
    bar(62, 37, 108, 7, rgba(DARK, 0.55)) // tagline
    c.save(`images/${file}`)
  }
}
