/*
 * Checks the marker fan's geometry on plain points, with no map: offsets must keep the pictures
 * apart, the centre must stay inside the area, and a pile must list the right indexes.
 */
import { fanOffsets, keepInside, overlapping, Pixel } from './marker-fan';

const SIZE = 32;
const GAP = 8;

/** The smallest distance between two pictures' edges, along the nearer axis. */
function closest(points: Pixel[]): number {
  // Squares are clear of each other once one axis separates them, so the larger difference counts.
  // Overlap gives a negative result; fewer than two points give Infinity.
  let least = Infinity;
  for (let i = 0; i < points.length; i++)
    for (let j = i + 1; j < points.length; j++) least = Math.min(least, Math.max(Math.abs(points[i]!.x - points[j]!.x), Math.abs(points[i]!.y - points[j]!.y)) - SIZE);
  return least;
}

describe('marker fan', () => {
  it('one picture stays on its spot', () => {
    expect(fanOffsets(1, SIZE, GAP)).toEqual([{ x: 0, y: 0 }]);
  });

  it.each([2, 3, 4, 6, 9, 15])('%i pictures at one spot spread apart, none left on the spot', (count) => {
    const fan = fanOffsets(count, SIZE, GAP);
    expect(fan).toHaveLength(count);
    // A pixel of rounding on each side.
    expect(closest(fan)).toBeGreaterThanOrEqual(GAP - 2);
    // Adding the spot as one more picture shows that the fan leaves it uncovered.
    expect(closest([...fan, { x: 0, y: 0 }])).toBeGreaterThanOrEqual(GAP - 2);
    expect(fan.every((point, i) => overlapping(fan, i, SIZE).length === 1)).toBe(true);
  });

  it.each([
    ['in the middle it stays on its spot', { x: 200, y: 400 }, { x: 200, y: 400 }],
    ['at the left edge it moves right until the leftmost picture shows whole', { x: 5, y: 400 }, { x: 16 + 80, y: 400 }],
    ['at the top it moves down until the top picture shows whole', { x: 200, y: 10 }, { x: 200, y: 32 + 80 }],
    ['at the bottom right corner it moves up and left', { x: 399, y: 799 }, { x: 400 - 16 - 80, y: 800 - 80 }],
  ])('a fan near the edge: %s', (_case, spot, centre) => {
    // Pictures hang from their bottom middle, so the centre stays at least 16 + 80 = 96 from the
    // left and 32 + 80 = 112 from the top, but only 80 from the bottom.
    const offsets = [
      { x: -80, y: 0 },
      { x: 80, y: 0 },
      { x: 0, y: -80 },
      { x: 0, y: 80 },
    ];
    expect(keepInside(spot, offsets, SIZE, { x: 400, y: 800 })).toEqual(centre);
  });

  it('finds the pictures drawn over one another, the tapped one first, and not those merely near', () => {
    const points = [
      { x: 100, y: 100 },
      { x: 101, y: 99 },
      { x: 100, y: 100 },
      { x: 133, y: 100 },
      { x: 200, y: 200 },
    ];
    // The point at 133 is 33 pixels from index 2 and exactly 32 from index 1; neither is under 32,
    // so it stands alone.
    expect(overlapping(points, 2, SIZE)).toEqual([2, 0, 1]);
    expect(overlapping(points, 3, SIZE)).toEqual([3]);
    expect(overlapping(points, 4, SIZE)).toEqual([4]);
    expect(overlapping(points, 7, SIZE)).toEqual([]);
  });
});
