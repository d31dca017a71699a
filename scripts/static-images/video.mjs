// The immersive video page's icons: white back and more buttons, the centre play mark, the
// author's follow and following marks, and the bottom bar's comment icon beside its like,
// bookmark and share icons.
import { ACCENT, DARK, WHITE, rgba, circle, path, polygon, rrect, union, minus, Canvas } from './toolkit.mjs'

export function drawVideoImages() {
  // Back: a white chevron (18 × 34 rpx drawn at 36 × 68).
  new Canvas(36, 68).fill(path([[30, 6], [8, 34], [30, 62]], 6), WHITE).save('images/white_back.png')
  // More: three white dots in a column (28 × 60 rpx drawn at 56 × 120).
  {
    const c = new Canvas(56, 120)
    for (const y of [30, 60, 90]) c.fillCircle(28, y, 7, WHITE)
    c.save('images/white_more.png')
  }
  // Play: a white triangle on a dark translucent disc (80 × 80 rpx drawn at 160 × 160).
  new Canvas(160, 160).fill(circle(80, 80, 78), rgba('#000000', 0.35)).fill(polygon([[62, 46], [62, 114], [116, 80]]), WHITE).save('img/index/play.png')
  // Follow: a white plus on the accent disc; following: a white tick on a grey disc (76 rpx at 152).
  new Canvas(152, 152).fillCircle(76, 76, 72, ACCENT).fill(union(rrect(72, 44, 8, 64, 4), rrect(44, 72, 64, 8, 4)), WHITE).save('images/video_author_follow.png')
  new Canvas(152, 152).fillCircle(76, 76, 72, rgba('#8C8C8C', 0.9)).fill(path([[46, 78], [68, 100], [108, 56]], 9), WHITE).save('images/video_author_following.png')
  // Comment: a speech bubble with a tail, like its neighbours in the bottom bar (48 × 48).
  {
    const bubble = union(rrect(6, 8, 36, 27, 8), polygon([[13, 31], [13, 43], [25, 33]]))
    const inner = rrect(9.2, 11.2, 29.6, 20.6, 5.5)
    new Canvas(48, 48).fill(minus(bubble, inner), DARK).save('images/articleDetail/article_bottom_comment.png')
  }
}
