export type Weighted = { w: number };

export type Placed<I extends Weighted> = I & {
  a: number;
  x: number;
  y: number;
  bw: number;
  bh: number;
};

// Object.assign and plain stores: an object spread with added fields is many times slower on V8.
function place<I extends Weighted>(item: I, a: number, x: number, y: number, bw: number, bh: number): Placed<I> {
  const p = Object.assign({}, item) as Placed<I>;
  p.a = a;
  p.x = x;
  p.y = y;
  p.bw = bw;
  p.bh = bh;
  return p;
}

/**
 * Squarified treemap: rows are laid along the shorter side of the free rectangle and grown while one more
 * item does not make the row's worst aspect ratio worse. Items keep the order given.
 */
export function squarify<I extends Weighted>(
  items: readonly I[],
  x: number,
  y: number,
  width: number,
  height: number,
): Placed<I>[] {
  const count = items.length;
  let sum = 0;
  for (let i = 0; i < count; i++) sum += items[i].w;
  // A rectangle without area has nowhere to put anything, and rows of zero area never end.
  if (!(sum > 0) || !(width > 0) || !(height > 0)) return [];

  const scale = (width * height) / sum;
  const areas = new Array<number>(count);
  for (let i = 0; i < count; i++) areas[i] = items[i].w * scale;

  const placed = new Array<Placed<I>>(count);
  let rx = x;
  let ry = y;
  let rw = width;
  let rh = height;
  let start = 0;
  while (start < count) {
    const s = rw < rh ? rw : rh;
    const s2 = s * s;
    // The row's sum, largest and smallest area are kept as it grows; the candidate's worst ratio is the
    // same as when they are recomputed from the row's items.
    let total = 0;
    let amax = -Infinity;
    let amin = Infinity;
    let best = Infinity;
    let end = start;
    while (end < count) {
      const a = areas[end];
      const t = total + a;
      const hi = a > amax ? a : amax;
      const lo = a < amin ? a : amin;
      const t2 = t * t;
      const r1 = (s2 * hi) / t2;
      const r2 = t2 / (s2 * lo);
      const worst = r1 > r2 ? r1 : r2;
      // The first candidate always starts the row, so every pass places at least one item.
      if (!(worst <= best) && end > start) break;
      total = t;
      amax = hi;
      amin = lo;
      best = worst;
      end++;
    }

    if (rw >= rh) {
      const bw = total / rh;
      let cy = ry;
      for (let i = start; i < end; i++) {
        const a = areas[i];
        const bh = a / bw;
        placed[i] = place(items[i], a, rx, cy, bw, bh);
        cy += bh;
      }
      rx += bw;
      rw -= bw;
    } else {
      const bh = total / rw;
      let cx = rx;
      for (let i = start; i < end; i++) {
        const a = areas[i];
        const bw = a / bh;
        placed[i] = place(items[i], a, cx, ry, bw, bh);
        cx += bw;
      }
      ry += bh;
      rh -= bh;
    }
    start = end;
  }
  return placed;
}
