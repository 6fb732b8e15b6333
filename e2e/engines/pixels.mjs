// Reading screenshots: how much a part of the picture shows over its background, and how far two
// pictures differ.
import { PNG } from 'pngjs';

export const decode = (buffer) => PNG.sync.read(buffer);

const at = (png, x, y) => {
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
};

const farApart = (a, b, tolerance) => Math.max(...a.map((value, i) => Math.abs(value - b[i]))) > tolerance;

/**
 * Pixels of `box` (CSS pixels, `scale` picture pixels each) that stand out from the box's most common
 * colour, its background: what is drawn there.
 */
export function inkIn(png, box, scale = 1) {
  const left = Math.max(0, Math.round(box.left * scale));
  const top = Math.max(0, Math.round(box.top * scale));
  const right = Math.min(png.width, Math.round((box.left + box.width) * scale));
  const bottom = Math.min(png.height, Math.round((box.top + box.height) * scale));
  const counts = new Map();
  for (let y = top; y < bottom; y++)
    for (let x = left; x < right; x++) {
      const key = at(png, x, y).join();
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  const background = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])[0]?.[0]
    .split(',')
    .map(Number);
  if (!background) return 0;
  let ink = 0;
  for (let y = top; y < bottom; y++)
    for (let x = left; x < right; x++) if (farApart(at(png, x, y), background, 24)) ink++;
  return ink;
}

/** The colour at a point given in CSS pixels. */
export const colourAt = (png, x, y, scale = 1) => at(png, Math.round(x * scale), Math.round(y * scale));

/**
 * The share of pixels that differ between two pictures by more than `tolerance` in some channel; where
 * the sizes differ, the part only one covers counts as different.
 */
export function differenceShare(a, b, tolerance = 32) {
  const width = Math.max(a.width, b.width);
  const height = Math.max(a.height, b.height);
  let different = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const inBoth = x < a.width && y < a.height && x < b.width && y < b.height;
      if (!inBoth || farApart(at(a, x, y), at(b, x, y), tolerance)) different++;
    }
  return different / (width * height);
}

/** Pixels of `box` within `tolerance` of `colour` in every channel. */
export function pixelsOf(png, box, colour, scale = 1, tolerance = 24) {
  let count = 0;
  for (let y = Math.round(box.top * scale); y < Math.round((box.top + box.height) * scale); y++)
    for (let x = Math.round(box.left * scale); x < Math.round((box.left + box.width) * scale); x++)
      if (x >= 0 && y >= 0 && x < png.width && y < png.height && !farApart(at(png, x, y), colour, tolerance))
        count++;
  return count;
}
