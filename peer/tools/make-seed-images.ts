// Draws the seed pictures (landscapes and abstract scenes) as SVG and turns
// them into small JPEGs with rsvg-convert and ImageMagick. The JPEGs are
// committed, so the stand-in never needs these tools to start; run this only
// to change the pictures: node peer/tools/make-seed-images.ts
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync, statSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the working directory doesn't matter. The folder
 * must exist, as nothing here creates it.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed-images');
/**
 * A target rather than a hard limit: the quality loop at the end accepts a larger file once it has
 * reached its lowest quality.
 */
const maxBytes = 60_000;

type Rand = () => number;
/**
 * Gives the same sequence for the same seed, which makes a picture repeatable. The number and
 * order of the calls are part of the picture: one extra r() in a scene shifts every value drawn
 * after it.
 */
function rng(seed: number): Rand {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul multiplies in 32 bits. A normal product could grow past what a double holds
    // exactly and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned, and dividing by 2 to the 32nd puts it from 0 up
    // to, but not including, 1. Code that turns r() into an index relies on 1 never coming up.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Palette {
  sky: [string, string, string];
  sun: string;
  /**
   * Painted from back to front. skyline reads indexes 2 and 3 directly, so a palette needs four
   * entries.
   */
  layers: string[];
}

const palettes: Record<string, Palette> = {
  dawn: {
    sky: ['#2b3a67', '#f4a6a0', '#ffd8a8'],
    sun: '#fff1c9',
    layers: ['#8e6c8a', '#6b4f7a', '#4a3a66', '#2e2650'],
  },
  noon: {
    sky: ['#3a8dde', '#8cc8f2', '#e4f4ff'],
    sun: '#fffbe6',
    layers: ['#9cc97a', '#6fae5a', '#4c8f48', '#2f6b3a'],
  },
  dusk: {
    sky: ['#1d1b4b', '#c0497a', '#ffb36b'],
    sun: '#ffe08a',
    layers: ['#a3477a', '#7a3368', '#4f2453', '#2b1637'],
  },
  sea: {
    sky: ['#0e4f7a', '#58a7c9', '#d9f1f5'],
    sun: '#fffdf0',
    layers: ['#3f9fb5', '#2b7f9e', '#1c5f82', '#0f3f5f'],
  },
  desert: {
    sky: ['#f08a4b', '#f8c77e', '#fde9c4'],
    sun: '#fff6dc',
    layers: ['#e0a458', '#c9833f', '#a8652e', '#7d4722'],
  },
  forest: {
    sky: ['#244d4a', '#7fb8a4', '#dff0e0'],
    sun: '#f7ffe9',
    layers: ['#5f9a6e', '#3f7d58', '#2a6045', '#173f2f'],
  },
  night: {
    sky: ['#070b24', '#1b2a5c', '#41508f'],
    sun: '#f3f0d7',
    layers: ['#2c3a70', '#222e5c', '#182247', '#0e1532'],
  },
  lilac: {
    sky: ['#5a4b9a', '#b39ddb', '#f3e5f5'],
    sun: '#fffaf0',
    layers: ['#9f86c0', '#7f67a8', '#5e4b8b', '#3d2f63'],
  },
};

/**
 * Places bumps + 1 points at even steps across the width, each between 0.3 and 1 times amp above
 * base; y grows downwards, hence the minus. With base 594 and amp 151.2, the heights lie between
 * 442.8 and about 548.6.
 */
function ridge(r: Rand, w: number, h: number, base: number, amp: number, bumps: number): string {
  const pts: [number, number][] = [];
  for (let i = 0; i <= bumps; i++) {
    pts.push([(w * i) / bumps, base - amp * (0.3 + 0.7 * r())]);
  }
  // Starts in the lower left corner, and the return line runs back along the bottom, so the
  // outline closes into an area that can be filled.
  let d = `M0 ${h} L0 ${pts[0][1].toFixed(1)}`;
  for (let i = 1; i < pts.length; i++) {
    const [x0, y0] = pts[i - 1];
    const [x1, y1] = pts[i];
    // Both control points sit halfway across, each at the height of its own end. The curve is
    // therefore level at every point, and neighbouring pieces join without a kink.
    const mx = (x0 + x1) / 2;
    d += ` C${mx.toFixed(1)} ${y0.toFixed(1)} ${mx.toFixed(1)} ${y1.toFixed(1)} ${x1.toFixed(1)} ${y1.toFixed(1)}`;
  }
  return `${d} L${w} ${h} Z`;
}

/**
 * Divides the width into count slots, each with one summit and a low point at its right edge. The
 * summit lies 35 to 65 percent across the slot: with three slots on a width of 1080, the first
 * falls between 126 and 234. Straight lines keep the tops sharp, unlike in ridge.
 */
function peaks(r: Rand, w: number, h: number, base: number, amp: number, count: number): string {
  let d = `M0 ${h} L0 ${base}`;
  const step = w / count;
  for (let i = 0; i < count; i++) {
    const top = base - amp * (0.5 + 0.5 * r());
    d += ` L${(i * step + step * (0.35 + 0.3 * r())).toFixed(1)} ${top.toFixed(1)} L${((i + 1) * step).toFixed(1)} ${(base - amp * 0.15 * r()).toFixed(1)}`;
  }
  return `${d} L${w} ${h} Z`;
}

/**
 * len is the length of one full swing and phase shifts it in radians. Samples are 20 apart, so the
 * width should be a multiple of 20, as 1080, 1200 and 1920 are; otherwise the last stretch would
 * slope down to the corner.
 */
function wave(w: number, h: number, y: number, amp: number, len: number, phase: number): string {
  let d = `M0 ${h} L0 ${y}`;
  for (let x = 0; x <= w; x += 20) {
    d += ` L${x} ${(y + amp * Math.sin((x / len) * Math.PI * 2 + phase)).toFixed(1)}`;
  }
  return `${d} L${w} ${h} Z`;
}

/**
 * Its rectangle covers the whole picture, so it has to come first in a scene. It also defines the
 * shade gradient, which hills refers to by id at its end. The glow reaches three times the sun's
 * radius and fades to nothing.
 */
function sky(p: Palette, w: number, h: number, sunX: number, sunY: number, sunR: number): string {
  return `<defs>
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${p.sky[0]}"/><stop offset="0.6" stop-color="${p.sky[1]}"/><stop offset="1" stop-color="${p.sky[2]}"/>
  </linearGradient>
  <radialGradient id="glow"><stop offset="0" stop-color="${p.sun}" stop-opacity="0.9"/><stop offset="1" stop-color="${p.sun}" stop-opacity="0"/></radialGradient>
  <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.18"/><stop offset="1" stop-color="#000" stop-opacity="0.12"/></linearGradient>
</defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/>
<circle cx="${sunX}" cy="${sunY}" r="${sunR * 3}" fill="url(#glow)"/>
<circle cx="${sunX}" cy="${sunY}" r="${sunR}" fill="${p.sun}"/>`;
}

/**
 * Returns the inside of an svg element. Later shapes cover earlier ones, so the order of the
 * strings is the depth of the scene.
 */
type Scene = (r: Rand, p: Palette, w: number, h: number) => string;

const hills: Scene = (r, p, w, h) => {
  let s = sky(p, w, h, w * (0.25 + 0.5 * r()), h * (0.3 + 0.15 * r()), w * 0.07);
  p.layers.forEach((c, i) => {
    // Each layer sits 12 percent of the height lower than the one before and has one more bump. At
    // a height of 1080 the bases are 594, 723.6, 853.2 and 982.8, so part of each farther layer
    // stays visible.
    s += `<path d="${ridge(r, w, h, h * (0.55 + i * 0.12), h * 0.14, 4 + i)}" fill="${c}"/>`;
  });
  return s + `<rect width="${w}" height="${h}" fill="url(#shade)"/>`;
};

const mountains: Scene = (r, p, w, h) => {
  let s = sky(p, w, h, w * (0.2 + 0.6 * r()), h * 0.25, w * 0.05);
  p.layers.forEach((c, i) => {
    // The first two layers are jagged peaks; the later ones are low ridges that stand in front of
    // them.
    const d =
      i < 2
        ? peaks(r, w, h, h * (0.6 + i * 0.1), h * 0.35, 3 + i)
        : ridge(r, w, h, h * (0.62 + i * 0.1), h * 0.08, 5);
    s += `<path d="${d}" fill="${c}"/>`;
  });
  return s;
};

const sea: Scene = (r, p, w, h) => {
  // Drawn once and reused, so that the sun, the water and the waves agree. The horizon lies 50 to
  // 60 percent of the way down, with the sun's centre 12 percent of the height above it.
  const horizon = h * (0.5 + 0.1 * r());
  let s = sky(p, w, h, w * (0.3 + 0.4 * r()), horizon - h * 0.12, w * 0.06);
  s += `<rect y="${horizon}" width="${w}" height="${h - horizon}" fill="${p.layers[1]}"/>`;
  s += `<ellipse cx="${w / 2}" cy="${horizon + 6}" rx="${w * 0.18}" ry="10" fill="${p.sun}" opacity="0.5"/>`;
  for (let i = 0; i < 5; i++) {
    const y = horizon + (h - horizon) * (0.15 + i * 0.18);
    // There are five waves but four palette layers, so the index is capped and the last wave
    // repeats the final colour; without the cap its fill would be undefined. Nearer waves are
    // higher, longer and less transparent.
    s += `<path d="${wave(w, h, y, 8 + i * 6, 180 + i * 60, r() * 6)}" fill="${p.layers[Math.min(i, p.layers.length - 1)]}" opacity="${0.55 + i * 0.1}"/>`;
  }
  return s;
};

const dunes: Scene = (r, p, w, h) => {
  let s = sky(p, w, h, w * (0.6 + 0.2 * r()), h * 0.3, w * 0.08);
  p.layers.forEach((c, i) => {
    s += `<path d="${ridge(r, w, h, h * (0.6 + i * 0.11), h * 0.1, 2 + (i % 2))}" fill="${c}"/>`;
  });
  return s;
};

const nightSky: Scene = (r, p, w, h) => {
  let s = sky(p, w, h, w * (0.65 + 0.15 * r()), h * 0.22, w * 0.045);
  for (let i = 0; i < 45; i++) {
    // Stars fall in the upper 55 percent and are drawn before the ridges, which hide any that come
    // too low.
    s += `<circle cx="${(r() * w).toFixed(0)}" cy="${(r() * h * 0.55).toFixed(0)}" r="${(1 + r() * 2.2).toFixed(1)}" fill="#fff" opacity="${(0.4 + r() * 0.6).toFixed(2)}"/>`;
  }
  p.layers.forEach((c, i) => {
    s += `<path d="${ridge(r, w, h, h * (0.62 + i * 0.1), h * 0.12, 5)}" fill="${c}"/>`;
  });
  return s;
};

/**
 * Brings its own diagonal gradient instead of calling sky, so the ids sky, glow and shade don't
 * exist in this scene.
 */
const abstract: Scene = (r, p, w, h) => {
  let s = `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.sky[0]}"/><stop offset="1" stop-color="${p.sky[2]}"/></linearGradient></defs>`;
  s += `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  const colors = [p.sun, ...p.layers, p.sky[1]];
  for (let i = 0; i < 9; i++) {
    // With four layers the list has six colours, and since r() stays below 1 the index runs from 0
    // to 5.
    const c = colors[Math.floor(r() * colors.length)];
    s += `<circle cx="${(r() * w).toFixed(0)}" cy="${(r() * h).toFixed(0)}" r="${(w * (0.08 + r() * 0.25)).toFixed(0)}" fill="${c}" opacity="${(0.35 + r() * 0.4).toFixed(2)}"/>`;
  }
  return s;
};

const skyline: Scene = (r, p, w, h) => {
  let s = sky(p, w, h, w * 0.3, h * 0.35, w * 0.08);
  s += `<path d="${ridge(r, w, h, h * 0.72, h * 0.05, 4)}" fill="${p.layers[0]}"/>`;
  let x = 0;
  // Each round moves on by at least 5.5 percent of the width, so the loop ends after 19 buildings
  // at most. The last one may reach past the right edge, where the picture cuts it off.
  while (x < w) {
    const bw = w * (0.05 + r() * 0.07);
    const bh = h * (0.15 + r() * 0.35);
    // The top is at 0.85 h minus bh, and the extra 0.15 h takes the building down to the bottom
    // edge. With h 900 and bh 300, it starts at 465 and is 435 high, ending at 900.
    s += `<rect x="${x.toFixed(0)}" y="${(h * 0.85 - bh).toFixed(0)}" width="${bw.toFixed(0)}" height="${(bh + h * 0.15).toFixed(0)}" fill="${p.layers[2 + Math.floor(r() * 2)]}"/>`;
    x += bw + w * 0.005;
  }
  // Drawn last, so the ground covers the feet of the buildings.
  return s + `<rect y="${h * 0.85}" width="${w}" height="${h * 0.15}" fill="${p.layers[3]}"/>`;
};

interface Job {
  file: string;
  scene: Scene;
  /**
   * Must be a key of palettes. The type is a plain string, so a misspelt name gets past the
   * compiler and fails only when the scene reads its colours.
   */
  palette: string;
  w: number;
  h: number;
  seed: number;
}

const jobs: Job[] = [
  { file: 'momento-01.jpg', scene: hills, palette: 'dawn', w: 1080, h: 1080, seed: 1 },
  { file: 'momento-02.jpg', scene: sea, palette: 'sea', w: 1080, h: 1080, seed: 2 },
  { file: 'momento-03.jpg', scene: mountains, palette: 'lilac', w: 1080, h: 1080, seed: 3 },
  { file: 'momento-04.jpg', scene: dunes, palette: 'desert', w: 1080, h: 1080, seed: 4 },
  { file: 'momento-05.jpg', scene: nightSky, palette: 'night', w: 1080, h: 1080, seed: 5 },
  { file: 'momento-06.jpg', scene: abstract, palette: 'dusk', w: 1080, h: 1080, seed: 6 },
  { file: 'momento-07.jpg', scene: hills, palette: 'forest', w: 1080, h: 1080, seed: 7 },
  { file: 'momento-08.jpg', scene: sea, palette: 'dusk', w: 1080, h: 1080, seed: 8 },
  { file: 'momento-09.jpg', scene: skyline, palette: 'noon', w: 1080, h: 1080, seed: 9 },
  { file: 'momento-10.jpg', scene: mountains, palette: 'noon', w: 1080, h: 1080, seed: 10 },
  { file: 'momento-11.jpg', scene: abstract, palette: 'sea', w: 1080, h: 1080, seed: 11 },
  { file: 'momento-12.jpg', scene: hills, palette: 'dusk', w: 1080, h: 1080, seed: 12 },
  { file: 'articulo-1.jpg', scene: skyline, palette: 'dusk', w: 1200, h: 900, seed: 21 },
  { file: 'articulo-2.jpg', scene: hills, palette: 'noon', w: 1200, h: 900, seed: 22 },
  { file: 'articulo-3.jpg', scene: abstract, palette: 'lilac', w: 1200, h: 900, seed: 23 },
  { file: 'articulo-4.jpg', scene: sea, palette: 'sea', w: 1200, h: 900, seed: 24 },
  { file: 'articulo-5.jpg', scene: dunes, palette: 'desert', w: 1200, h: 900, seed: 25 },
  { file: 'articulo-6.jpg', scene: mountains, palette: 'forest', w: 1200, h: 900, seed: 26 },
  { file: 'hdr_somos.jpg', scene: hills, palette: 'dawn', w: 1920, h: 800, seed: 31 },
];

// ImageMagick 7 calls its command magick, Debian's ImageMagick 6 convert.
const magick = ['magick', 'convert'].find((name) => !spawnSync(name, ['-version']).error);
// spawnSync doesn't throw for a command it can't start but returns an error, which is how the
// search above skips a missing name. Stopping here comes before the temporary folder exists, so
// nothing is left behind.
if (!magick) throw new Error('ImageMagick is missing: put magick or convert on PATH');

/**
 * Holds the SVG and PNG steps only; the JPEGs are written straight to the output folder.
 */
const work = mkdtempSync(join(tmpdir(), 'seed-images-'));
try {
  for (const job of jobs) {
    // Each job gets a fresh generator from its own seed, so adding, removing or reordering jobs
    // leaves the other pictures as they were.
    const body = job.scene(rng(job.seed), palettes[job.palette], job.w, job.h);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${job.w}" height="${job.h}" viewBox="0 0 ${job.w} ${job.h}">${body}</svg>`;
    // The file name has to end in .jpg. With another ending neither replacement would apply, and
    // the SVG and PNG would share one path.
    const svgFile = join(work, job.file.replace(/\.jpg$/, '.svg'));
    const pngFile = svgFile.replace(/\.svg$/, '.png');
    writeFileSync(svgFile, svg);
    // Arguments go as a list without a shell, so paths with spaces need no quoting. A failing
    // command throws, which ends the run by way of the finally.
    execFileSync('rsvg-convert', [
      '-w',
      String(job.w),
      '-h',
      String(job.h),
      '-o',
      pngFile,
      svgFile,
    ]);
    const out = join(outDir, job.file);
    // Tries 80, 74, 68 and so on, encoding from the PNG each time, so losses don't add up; each
    // try overwrites the one before. The last possible step is 38, the first at or below 40, and
    // its result stays whatever its size.
    for (let quality = 80; ; quality -= 6) {
      execFileSync(magick, [
        pngFile,
        '-strip',
        '-interlace',
        'JPEG',
        '-sampling-factor',
        '4:2:0',
        '-quality',
        String(quality),
        out,
      ]);
      const size = statSync(out).size;
      if (size <= maxBytes || quality <= 40) {
        console.log(`${job.file} ${job.w}x${job.h} q${quality} ${size} bytes`);
        break;
      }
    }
  }
} finally {
  // Runs after a failure too. JPEGs finished before the failure stay in the output folder.
  rmSync(work, { recursive: true, force: true });
}
