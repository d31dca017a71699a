// Share targets of the share pop-ups (96×96, brand discs), the bookmark item, the cancel
// pictures, the share row under article bodies (72×72, brand glyphs on a light disc) and the
// picture shared when an item has none.
import { ACCENT, DARK, WHITE, rgba, circle, ring, ellipse, sector, rrect, polygon, path, union, minus, clip, arcPoints, starPoints, logoMark, Canvas } from './toolkit.mjs'

const WECHAT = '#07C160', WEIBO = '#E6162D', WHATSAPP = '#25D366', FACEBOOK = '#1877F2', LINKEDIN = '#0A66C2', X_BLACK = '#000000'

// Each glyph is drawn into a box of size s at (x, y), centred, in the given colour.
const glyphs = {
  wechat(c, x, y, s, col, bg) {
    const k = s / 96, P = (px, py) => [x + px * k, y + py * k]
    const big = union(ellipse(...P(40, 42), 25 * k, 21 * k), polygon([P(24, 55), P(20, 66), P(33, 60)]))
    const small = union(ellipse(...P(60, 58), 20 * k, 17 * k), polygon([P(72, 69), P(76, 78), P(66, 73)]))
    c.fill(big, col)
    c.fill(union(ellipse(...P(60, 58), 23 * k, 20 * k)), bg) // a gap between the two bubbles
    c.fill(small, col)
    for (const [ex, ey] of [[31, 37], [49, 37]]) c.fillCircle(...P(ex, ey), 3.4 * k, bg)
    for (const [ex, ey] of [[53, 54], [67, 54]]) c.fillCircle(...P(ex, ey), 2.8 * k, bg)
  },
  weibo(c, x, y, s, col, bg, eye = DARK) {
    const k = s / 96, P = (px, py) => [x + px * k, y + py * k]
    c.fill(ellipse(...P(43, 58), 27 * k, 19 * k, -0.12), col)
    c.fill(ellipse(...P(40, 61), 12 * k, 9 * k, -0.12), bg)
    c.fillCircle(...P(38, 62), 4.5 * k, eye)
    // the two arcs at the top right
    c.fill(clip(ring(...P(62, 36), 13 * k, 4.5 * k), sector(...P(62, 36), -Math.PI / 2, 0)), '#FF9F1C')
    c.fill(clip(ring(...P(62, 36), 23 * k, 4.5 * k), sector(...P(62, 36), -Math.PI / 2, 0.1)), '#FF9F1C')
  },
  whatsapp(c, x, y, s, col, bg) {
    const k = s / 96, P = (px, py) => [x + px * k, y + py * k]
    c.fill(union(ring(...P(49, 46), 24 * k, 6 * k), polygon([P(28, 58), P(21, 76), P(39, 69)])), col)
    // the handset: two rounded ends joined by a bent grip
    const grip = arcPoints(...P(49, 46), 12 * k, 12 * k, Math.PI * 0.72, Math.PI * 1.28 + Math.PI * 0.5, 16)
    c.fill(path(grip, 5.5 * k), col)
    c.fillCircle(...grip[0], 4.8 * k, col).fillCircle(...grip[grip.length - 1], 4.8 * k, col)
    void bg
  },
  x(c, x, y, s, col, bg) {
    const k = s / 96, P = (px, py) => [x + px * k, y + py * k]
    c.fill(polygon([P(26, 26), P(40, 26), P(70, 70), P(56, 70)]), col)
    c.fill(polygon([P(30, 28), P(38, 28), P(66, 68), P(58, 68)]), bg) // the open stroke of the X
    c.fill(path([P(67, 27), P(29, 69)], 4.5 * k), col)
  },
  facebook(c, x, y, s, col) {
    const k = s / 96, P = (px, py) => [x + px * k, y + py * k]
    const stem = rrect(...P(42, 38), 11 * k, 42 * k)
    const top = clip(ring(...P(60, 38), 12.5 * k, 11 * k), sector(...P(60, 38), Math.PI, Math.PI * 1.5))
    c.fill(union(stem, top, rrect(...P(58, 25.5), 8 * k, 11 * k, 2 * k), rrect(...P(33, 44), 30 * k, 9 * k)), col)
  },
  linkedin(c, x, y, s, col) {
    const k = s / 96, P = (px, py) => [x + px * k, y + py * k]
    c.fill(union(rrect(...P(25, 40), 10 * k, 32 * k, 1 * k), circle(...P(30, 29), 6 * k)), col)
    const n = union(rrect(...P(42, 40), 10 * k, 32 * k, 1 * k), rrect(...P(63, 52), 10 * k, 20 * k, 1 * k),
      clip(ring(...P(59.5, 53.5), 8.5 * k, 9 * k), sector(...P(59.5, 53.5), Math.PI, Math.PI * 2)))
    c.fill(n, col)
  },
}

const star = (cx, cy, r) => polygon(starPoints(cx, cy, r, r * 0.45))

function disc(color, draw, file) {
  const c = new Canvas(96, 96).fillCircle(48, 48, 48, color)
  draw(c)
  c.save(`images/share/${file}`)
}

function cross(c, cx, cy, r, t, col) {
  c.fill(union(path([[cx - r, cy - r], [cx + r, cy + r]], t), path([[cx + r, cy - r], [cx - r, cy + r]], t)), col)
}

export function drawShareImages() {
  // ---------- the pop-ups' share targets (96×96) ----------
  disc(WECHAT, (c) => glyphs.wechat(c, 8, 8, 80, WHITE, WECHAT), 'share_wechat.png')
  disc(WHITE, (c) => {
    // moments: a six-colour shutter on a white disc with a fine rim
    c.fill(ring(48, 48, 47.25, 1.5), rgba('#E5E5E5'))
    const colours = ['#F5B90F', '#8DC21F', '#3EB8EA', '#5A6EDB', '#F04D4D', '#F7882F']
    colours.forEach((col, i) => {
      const from = (i * Math.PI) / 3 - Math.PI / 2
      c.fill(clip(minus(circle(48, 48, 30), circle(48, 48, 11)), sector(48, 48, from, from + Math.PI / 3 + 0.02)), col)
    })
  }, 'share_moments.png')
  disc(WEIBO, (c) => glyphs.weibo(c, 4, 6, 88, WHITE, WEIBO, '#FFFFFF'), 'share_weibo.png')
  disc(WHATSAPP, (c) => glyphs.whatsapp(c, 4, 4, 88, WHITE, WHATSAPP), 'share_whatsapp.png')
  disc(X_BLACK, (c) => glyphs.x(c, 6, 6, 84, WHITE, X_BLACK), 'share_twitter.png')
  disc(FACEBOOK, (c) => glyphs.facebook(c, 2, 8, 92, WHITE), 'share_facebook.png')
  disc(LINKEDIN, (c) => glyphs.linkedin(c, 8, 4, 84, WHITE), 'share_linkedin.png')

  // ---------- bookmark item (96×96): a star outline, gold and filled once bookmarked ----------
  disc('#F2F4F5', (c) => c.fill(minus(star(48, 50, 26), star(48, 50, 18)), DARK), 'share_collect.png')
  disc('#F2F4F5', (c) => c.fill(star(48, 50, 26), '#FFB400'), 'share_collected.png')

  // ---------- cancel pictures (64×64) ----------
  {
    const c = new Canvas(64, 64).fillCircle(32, 32, 32, '#F2F4F5')
    cross(c, 32, 32, 10, 3.6, '#666666')
    c.save('images/share/share_cancel.png')
  }
  {
    const c = new Canvas(64, 64).fill(ring(32, 32, 29, 2.5), rgba('#999999'))
    cross(c, 32, 32, 10, 3.6, '#999999')
    c.save('images/share/video_share_close.png')
  }

  // ---------- the share row under article bodies (72×72): brand glyphs on a light disc ----------
  const LIGHT = '#F2F4F5'
  const row = [
    ['detail_share_wechat.png', (c) => glyphs.wechat(c, 10, 10, 52, WECHAT, LIGHT)],
    ['detail_share_weibo.png', (c) => glyphs.weibo(c, 8, 9, 56, WEIBO, LIGHT)],
    ['detail_share_x.png', (c) => glyphs.x(c, 12, 12, 48, X_BLACK, LIGHT)],
    ['detail_share_facebook.png', (c) => glyphs.facebook(c, 10, 12, 52, FACEBOOK)],
    ['detail_share_in.png', (c) => glyphs.linkedin(c, 13, 11, 48, LINKEDIN)],
  ]
  for (const [file, draw] of row) {
    const c = new Canvas(72, 72).fillCircle(36, 36, 36, LIGHT)
    draw(c)
    c.save(`images/articleDetail/${file}`)
  }

  // ---------- the picture shared when an item has none (300×300): the logo mark on white ----------
  {
    const c = new Canvas(300, 300, WHITE)
    logoMark(c, 60, 60, 180)
    c.fill(rrect(60, 256, 180, 10, 5), rgba(ACCENT, 0.25))
    c.save('images/share/share_default.png')
  }
}
