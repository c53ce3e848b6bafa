// Rounds of a benchmark against its baseline and the figures over them. The two sides run round by
// round, alternating which goes first, so that warm-up, heap growth and a busy moment of the machine
// fall on both; the verdict is the median of the per-round ratios, shown with its spread.
import { mkdirSync, writeFileSync } from 'node:fs';

/** The middle value; for an odd count, one round's own figure. */
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

export const round = (value, places = 2) => Math.round(value * 10 ** places) / 10 ** places;

/** Median, lowest and highest of one figure over the rounds. */
export const spread = (values, places = 2) => ({ median: round(median(values), places), min: round(Math.min(...values), places), max: round(Math.max(...values), places) });

/** "1.32 (1.21-1.47)": a spread as printed. */
export const range = (figure, places = 2) => `${figure.median.toFixed(places)} (${figure.min.toFixed(places)}-${figure.max.toFixed(places)})`;

/**
 * `rounds` rounds of both sides, the app's first in even rounds and the baseline's first in odd ones.
 * Each side resolves with its figure (a number, or an object of figures); returns them in round order.
 * `warmUp` runs one of each untimed first, so first-use costs (a browser's, a server's) stay out.
 */
export async function alternate(rounds, appSide, baselineSide, { warmUp = false } = {}) {
  if (warmUp) {
    await appSide(-1);
    await baselineSide(-1);
  }
  const app = [];
  const baseline = [];
  for (let r = 0; r < rounds; r += 1) {
    if (r % 2 === 0) {
      app.push(await appSide(r));
      baseline.push(await baselineSide(r));
    } else {
      baseline.push(await baselineSide(r));
      app.push(await appSide(r));
    }
  }
  return { app, baseline };
}

/**
 * `rounds` rounds of several sides, each round starting one side later than the round before, so that
 * every side runs first, last and in between. Resolves with each side's figures in round order, by name.
 */
export async function rotate(rounds, sides, { warmUp = false } = {}) {
  const names = Object.keys(sides);
  if (warmUp) for (const name of names) await sides[name](-1);
  const figures = Object.fromEntries(names.map((name) => [name, []]));
  for (let r = 0; r < rounds; r += 1) {
    for (let k = 0; k < names.length; k += 1) {
      const name = names[(r + k) % names.length];
      figures[name].push(await sides[name](r));
    }
  }
  return figures;
}

/** Each round's ratio of the app's figure to the baseline's. */
export const ratios = (app, baseline) => app.map((value, i) => value / baseline[i]);

/** The verdict over per-round ratios: their spread and whether the median stays within `target`. */
export function judge(perRound, target) {
  const ratio = spread(perRound);
  const targetMet = ratio.median <= target;
  return { ratio, targetMet, verdict: `median per-round ratio ${range(ratio)}x over ${perRound.length} rounds, target <= ${target}x: ${targetMet ? 'met' : 'NOT met'}` };
}

/** Writes bench/results/<name>.json, which the bench command reads for its verdict line. */
export function writeResult(name, result) {
  const folder = new URL('results/', import.meta.url);
  mkdirSync(folder, { recursive: true });
  writeFileSync(new URL(`${name}.json`, folder), `${JSON.stringify(result, null, 2)}\n`);
}
