// The flash-news channel's fold switch arrow and the rows' like and bookmark icons.
import { ACCENT, path, Canvas, saveFile } from './toolkit.mjs'

const GREY = '#999999'

export function drawNewsImages() {
  // ---------- fold switch (28×28): two chevrons pointing up; turned by half a turn it reads 展开 ----------
  new Canvas(28, 28)
    .fill(path([[7, 13], [14, 6.5], [21, 13]], 2.6), GREY)
    .fill(path([[7, 21], [14, 14.5], [21, 21]], 2.6), GREY)
    .save('images/news/news_fold.png')

  // ---------- like (thumb up) and bookmark (ribbon), 24×24 SVG: outlined grey, filled in the accent colour ----------
  const thumb = 'M7.5 10.5v9.5H4.5a1 1 0 0 1-1-1v-7.5a1 1 0 0 1 1-1zM7.5 10.5l3.6-6.6a1.9 1.9 0 0 1 3.5 1.3l-.8 4.3h5a2 2 0 0 1 2 2.4l-1.4 6.6a2 2 0 0 1-2 1.5H7.5'
  const ribbon = 'M6.5 3.5h11a1 1 0 0 1 1 1v16l-6.5-4.4-6.5 4.4v-16a1 1 0 0 1 1-1z'
  const icon = (d, fill) => `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <path d="${d}" fill="${fill ? ACCENT : 'none'}" stroke="${fill ? ACCENT : GREY}" stroke-width="1.6" stroke-linejoin="round"/>
</svg>
`
  saveFile('images/upvote.svg', icon(thumb, false))
  saveFile('images/upvoted.svg', icon(thumb, true))
  saveFile('images/bookmark.svg', icon(ribbon, false))
  saveFile('images/bookmarked.svg', icon(ribbon, true))
}
