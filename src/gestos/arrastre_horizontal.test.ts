/*
 * Runs the drag rule over finished drags at and around its two limits, length and slope.
 */
import { sentidoArrastre, UMBRAL_ARRASTRE } from './arrastre_horizontal';

// 80 across and 40 down gives 0: sideways must exceed twice the vertical, not equal it.
test.each<[string, number, number, -1 | 0 | 1]>([
  ['a long drag to the left pages forward', -120, 10, 1],
  ['a long drag to the right pages back', 120, -10, -1],
  ['exactly the threshold pages', -UMBRAL_ARRASTRE, 0, 1],
  ['just under the threshold does not', -(UMBRAL_ARRASTRE - 1), 0, 0],
  ['a vertical scroll with sideways drift does not', 60, 200, 0],
  ['half sideways, half down is a scroll, not a page', 80, 40, 0],
  ['a tap (no movement) does not', 0, 0, 0],
])('%s', (_caso, dx, dy, sentido) => {
  expect(sentidoArrastre({ dx, dy })).toBe(sentido);
});
