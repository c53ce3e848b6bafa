/** A point or a shift on the screen, in CSS pixels. */
export interface Pixel {
  x: number;
  y: number;
}

/**
 * Where `count` pictures of `size` pixels go around a spot so that none covers another nor the spot
 * itself: on a circle, the first straight above, `gap` pixels or more between neighbours.
 */
export function fanOffsets(count: number, size: number, gap: number): Pixel[] {
  if (count < 2) return [{ x: 0, y: 0 }];
  // Pictures are squares: neighbours on a diagonal need √2 times the distance to stay apart.
  const step = (size + gap) * Math.SQRT2;
  const radius = Math.max(step, step / (2 * Math.sin(Math.PI / count)));
  return Array.from({ length: count }, (_, i) => {
    const angle = -Math.PI / 2 + (2 * Math.PI * i) / count;
    return { x: Math.round(radius * Math.cos(angle)), y: Math.round(radius * Math.sin(angle)) };
  });
}

/** The pictures of `size` pixels, drawn at `points`, that overlap the one at `index` (itself first). */
export function overlapping(points: Pixel[], index: number, size: number): number[] {
  const own = points[index];
  if (!own) return [];
  const others = points.flatMap((point, i) => (i !== index && Math.abs(point.x - own.x) < size && Math.abs(point.y - own.y) < size ? [i] : []));
  return [index, ...others];
}

/**
 * The centre for a fan of pictures (`size` pixels, anchored at their bottom middle) nearest to `spot`
 * that keeps every picture inside an area of `area.x` by `area.y` pixels.
 */
export function keepInside(spot: Pixel, offsets: Pixel[], size: number, area: Pixel): Pixel {
  const xs = offsets.map((o) => o.x);
  const ys = offsets.map((o) => o.y);
  const clamp = (value: number, low: number, high: number) => (low > high ? (low + high) / 2 : Math.min(Math.max(value, low), high));
  return {
    x: clamp(spot.x, size / 2 - Math.min(...xs), area.x - size / 2 - Math.max(...xs)),
    y: clamp(spot.y, size - Math.min(...ys), area.y - Math.max(...ys)),
  };
}
