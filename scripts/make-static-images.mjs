// Draws the app's small static images (tab bar icons, logo, badges, placeholders,
// illustrations, login and header icons, share icons, the launch animation) into public/static/.
// Usage: node scripts/make-static-images.mjs
// Plain Node 20, no dependencies: the shape toolkit, canvas and PNG/JPEG encoders
// live in scripts/static-images/.
import {
  ACCENT, DARK, WHITE, rgba, circle, ring, ellipse, rrect, rrectStroke, path, polygon, union, minus, clip, arcPoints,
  apple, logoMark, Canvas, saveFile,
} from './static-images/toolkit.mjs'
import { drawLoginAndHeaderImages } from './static-images/login-header.mjs'
import { drawEntityIcons } from './static-images/entity-icons.mjs'
import { drawShareImages } from './static-images/share.mjs'
import { drawStockImages } from './static-images/stock.mjs'
import { drawLaunchAnimation } from './static-images/launch.mjs'
import { drawNewsImages } from './static-images/news.mjs'
import { drawVideoImages } from './static-images/video.mjs'

// ---------- tab bar icons (64×64) ----------
const T = 4.5 // icon stroke width
const tabIcons = {
  home(c, color, selected) {
    const roof = path([[7, 31], [32, 10], [57, 31]], T)
    const door = rrect(26.5, 39, 11, 20, 2.5)
    if (selected) {
      const body = union(roof, polygon([[14, 26], [32, 11], [50, 26], [50, 54], [14, 54]]), path([[14, 27], [14, 54], [50, 54], [50, 27]], T))
      c.fill(minus(body, door), color)
    } else {
      c.fill(union(roof, path([[14, 27], [14, 54], [50, 54], [50, 27]], T), path([[27, 54], [27, 41], [37, 41], [37, 54]], T - 0.5)), color)
    }
  },
  market(c, color, selected) {
    const line = [[18, 43], [28, 31], [37, 38], [51, 20]]
    if (selected) c.fill(polygon([...line, [51, 53], [18, 53]]), rgba(color, 0.3))
    c.fill(union(path([[9, 9], [9, 55], [57, 55]], T), path(line, T), path([[44, 19], [52, 18.5], [51.5, 27]], T)), color)
  },
  mine(c, color, selected) {
    const shoulders = arcPoints(32, 57, 21, 19, Math.PI, 2 * Math.PI)
    if (selected) c.fill(union(circle(32, 21, 12), polygon(shoulders), path(shoulders, T)), color)
    else c.fill(union(ring(32, 21, 10.5, T), path(shoulders, T), path([[11, 57], [53, 57]], T)), color)
  },
}
for (const [name, draw] of Object.entries(tabIcons)) {
  for (const selected of [false, true]) {
    const c = new Canvas(64, 64)
    draw(c, selected ? ACCENT : DARK, selected)
    c.save(`images/tabbar/tab_${name}${selected ? '_selected' : ''}.png`)
  }
}

// ---------- logo (240×240): accent rounded square, three rising bars over a wave ----------
{
  const c = new Canvas(240, 240)
  logoMark(c, 0, 0, 240)
  c.save('logo.png')
}

// ---------- store badges (270×80) ----------
function badge(file, drawIcon) {
  const c = new Canvas(270, 80).fillRoundRect(0, 0, 270, 80, 14, '#000000')
  c.fill(rrectStroke(1, 1, 268, 78, 13, 2), '#A6A6A6')
  drawIcon(c)
  c.fillRoundRect(82, 22, 72, 8, 4, rgba(WHITE, 0.7))
  c.fillRoundRect(82, 40, 150, 17, 8.5, WHITE)
  c.save(`images/appDownloads/${file}`)
}
badge('app_download_ios.png', (c) => c.fill(apple(43, 43), WHITE))
badge('app_download_android.png', (c) => {
  const tri = [[29, 20], [29, 60], [63, 40]]
  c.fill(union(polygon(tri), path(tri, 7, true)), WHITE)
})

// ---------- download page illustration (630×420) ----------
{
  const c = new Canvas(630, 420, WHITE)
  const soft = rgba('#E8F6FA'), line = rgba('#DCE3E9'), edge = rgba('#B9C8D4')
  c.fill(ellipse(315, 215, 250, 170), soft)
  c.fillCircle(110, 110, 10, rgba(ACCENT, 0.25)).fillCircle(530, 320, 14, rgba(ACCENT, 0.2)).fillCircle(500, 80, 6, rgba('#9FB3C2', 0.4))
  c.fill(ellipse(315, 404, 120, 8), rgba('#DDE6EC'))
  // phone
  c.fillRoundRect(215, 20, 200, 376, 30, WHITE).fill(rrectStroke(215, 20, 200, 376, 30, 7), edge)
  c.fillRoundRect(285, 34, 60, 9, 4.5, edge)
  c.fillRoundRect(235, 56, 160, 32, 8, rgba(ACCENT, 0.18)).fillRoundRect(247, 67, 60, 10, 5, rgba(ACCENT, 0.55))
  for (let i = 0; i < 3; i++) {
    const y = 104 + i * 62
    c.fillRoundRect(235, y, 50, 46, 8, rgba(i === 1 ? '#D3EEF5' : '#E6EDF2'))
    c.fillRoundRect(297, y + 4, 98, 9, 4.5, line).fillRoundRect(297, y + 20, 80, 9, 4.5, line).fillRoundRect(297, y + 36, 44, 7, 3.5, rgba('#EBEFF3'))
  }
  // chart card on screen
  const card = [235, 296, 160, 80]
  c.fillRoundRect(...card, 10, rgba('#F3F8FB')).fill(rrectStroke(...card, 10, 2), rgba('#E1EAF0'))
  const pts = [[250, 360], [280, 344], [305, 352], [335, 326], [360, 332], [382, 310]]
  c.fill(polygon([...pts, [382, 368], [250, 368]]), rgba(ACCENT, 0.15)).fill(path(pts, 4), ACCENT)
  c.fillCircle(382, 310, 6, ACCENT)
  // floating chart bubble beside the phone
  c.fillRoundRect(420, 150, 110, 86, 14, WHITE).fill(rrectStroke(420, 150, 110, 86, 14, 3), rgba('#D4E2EB'))
  ;[[440, 30], [464, 44], [488, 58]].forEach(([x, hgt], i) => c.fillRoundRect(x, 220 - hgt, 16, hgt, 4, rgba(ACCENT, 0.35 + i * 0.25)))
  c.fill(path([[436, 200], [470, 180], [510, 166]], 3), rgba('#7FA7BD'))
  // news snippet bubble on the left
  c.fillRoundRect(96, 230, 110, 64, 14, WHITE).fill(rrectStroke(96, 230, 110, 64, 14, 3), rgba('#D4E2EB'))
  c.fillRoundRect(112, 248, 78, 8, 4, line).fillRoundRect(112, 266, 54, 8, 4, line)
  c.save('images/appDownloads/app_download_bottom.png')
}

// ---------- check mark (40×40) ----------
new Canvas(40, 40).strokeLine([[8.5, 20.5], [16.5, 28.5], [31.5, 12]], 4.5, ACCENT).save('images/check_blue.png')

// ---------- image placeholders (200×200), default avatars (120×120) ----------
// The placeholder is also shipped as a JPEG for the places that ask for one.
{
  const c = new Canvas(200, 200, '#EEEEEE'), grey = '#C4C4C4'
  c.fill(rrectStroke(62, 66, 76, 68, 9, 5), grey).fillCircle(115, 88, 7, grey)
  c.fill(clip(polygon([[62, 134], [88, 101], [103, 119], [113, 108], [138, 134]]), rrect(62, 66, 76, 68, 9)), grey)
  c.save('images/placeholder.png').save('images/placeholder.jpg')
}
{
  const c = new Canvas(120, 120).fillCircle(60, 60, 60, '#E6E6E6')
  c.fill(clip(union(circle(60, 47, 20), ellipse(60, 112, 40, 36)), circle(60, 60, 60)), '#BDBDBD')
  c.save('images/default_avatar.png')
}
{ // signed-out avatar: a softer figure on a light accent disc; JPEG, so white behind the corners
  const c = new Canvas(120, 120, WHITE).fillCircle(60, 60, 60, '#E6F7FA')
  c.fill(clip(union(circle(60, 46, 19), ellipse(60, 110, 38, 34)), circle(60, 60, 60)), '#C9D4D9')
  c.save('images/default_avatar_login.jpg')
}

// ---------- status illustrations (240×180) ----------
{ // no network: a cloud struck through (also saved as network_error.png)
  const c = new Canvas(240, 180), grey = rgba('#DCE1E6')
  c.fill(ellipse(120, 160, 78, 7), rgba('#F0F2F4'))
  const cloud = union(circle(92, 98, 26), circle(128, 82, 36), circle(160, 102, 22), rrect(66, 96, 116, 34, 17))
  c.fill(cloud, grey)
  c.fill(path([[84, 50], [158, 144]], 16), null).fill(path([[84, 50], [158, 144]], 7), rgba('#B4BCC4'))
  c.save('images/no_network.png').save('images/network_error.png')
}
{ // empty: an open tray with three rays, as PNG and as hand-written SVG from the same geometry
  const c = new Canvas(240, 180), light = '#E3E7EB', mid = '#CDD3DA', shadow = '#F0F2F4'
  const back = [[76, 72], [164, 72], [182, 104], [58, 104]]
  const front = [[58, 104], [94, 104], [101, 118], [139, 118], [146, 104], [182, 104], [182, 142], [58, 142]]
  const rays = [[[120, 30], [120, 50]], [[88, 40], [96, 54]], [[152, 40], [144, 54]]]
  c.fill(ellipse(120, 158, 82, 7), rgba(shadow))
  c.fill(union(polygon(back), path(back, 6, true)), rgba(mid))
  c.fill(union(polygon(front), path(front, 6, true)), rgba(light))
  for (const ray of rays) c.fill(path(ray, 4), rgba(mid))
  c.save('images/empty.png')
  const d = (pts, close) => pts.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join('') + (close ? 'Z' : '')
  saveFile('images/empty.svg', `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
  <ellipse cx="120" cy="158" rx="82" ry="7" fill="${shadow}"/>
  <g stroke-width="6" stroke-linejoin="round">
    <path d="${d(back, true)}" fill="${mid}" stroke="${mid}"/>
    <path d="${d(front, true)}" fill="${light}" stroke="${light}"/>
  </g>
  <path d="${rays.map((r) => d(r)).join('')}" fill="none" stroke="${mid}" stroke-width="4" stroke-linecap="round"/>
</svg>
`)
}

// ---------- close cross (24×24 SVG) ----------
saveFile('images/close.svg', `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <path d="M6 6L18 18M18 6L6 18" fill="none" stroke="#999" stroke-width="2" stroke-linecap="round"/>
</svg>
`)

// ---------- login buttons, VIP badge, action icons, header logos ----------
drawLoginAndHeaderImages()

// ---------- bottom bar icons, certification badges ----------
drawEntityIcons()

// ---------- share targets, bookmark item, cancel pictures, default share picture ----------
drawShareImages()

// ---------- the stock grid's expand and collapse arrows ----------
drawStockImages()

// ---------- the home page's launch animation ----------
drawLaunchAnimation()

// ---------- the flash-news fold arrow, the rows' like and bookmark icons ----------
drawNewsImages()

// ---------- the immersive video page's buttons and marks ----------
drawVideoImages()
