// Generated pictures. Every picture the feeds point at is drawn here as SVG
// from its address (and the seed), so the same address always gives the
// same picture and nothing has to be fetched from elsewhere.

import { channel, club, competition } from './data/catalog.ts';
import { Rng, hashText } from './data/random.ts';

/**
 * Turns a picture address into SVG text. pictureFor splits the address into a kind and a name,
 * checks the name for that kind, then calls one of the drawing functions. Logos, emblems and
 * badges look their colours and mark up in the catalogue and give null for an unknown id, while
 * avatars and scenes are derived from the key alone or with the seed. They share svg for the outer
 * element and label for centred text, and no state is kept between calls.
 */
const FONT = 'Arial, Helvetica, sans-serif';

export function escapeXml(text: string): string {
  // One pass over the text, so the "&" of an entity just written is not escaped again.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string,
  );
}

/**
 * The body goes in as markup, unescaped; text from outside must have passed through escapeXml, as
 * label does.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;
}

/** Black or white, whichever reads better on the colour. */
function ink(hex: string): string {
  // Needs the six-digit form "#rrggbb", because the channels are cut out by bit position. For
  // "#c8102e" they are 200, 16 and 46, a brightness of about 74, which is below 160 and gives
  // white.
  const v = parseInt(hex.slice(1), 16);
  const r = (v >> 16) & 255,
    g = (v >> 8) & 255,
    b = v & 255;
  return 0.299 * r + 0.587 * g + 0.114 * b > 160 ? '#111111' : '#ffffff';
}

function fitFont(text: string, width: number, max: number): number {
  // Counts a letter as 0.62 of the font size wide. With width 176 and max 46, four letters could
  // take 70 and are capped at 46, while eight letters get 35. The inner Math.max avoids dividing
  // by zero for an empty text.
  return Math.min(max, Math.floor(width / Math.max(1, text.length * 0.62)));
}

function label(
  x: number,
  y: number,
  text: string,
  size: number,
  fill: string,
  weight = 700,
): string {
  return `<text x="${x}" y="${y}" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-weight="${weight}" font-size="${size}" fill="${fill}">${escapeXml(text)}</text>`;
}

export function channelLogo(id: number): string | null {
  const ch = channel(id);
  if (!ch) return null;
  return svg(
    200,
    100,
    `<rect x="2" y="2" width="196" height="96" rx="16" fill="${ch.bg}"/>` +
      label(100, 52, ch.mark, fitFont(ch.mark, 176, 46), ch.fg, 800),
  );
}

export function competitionEmblem(id: number): string | null {
  const c = competition(id);
  if (!c) return null;
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="57" fill="${c.color}"/><circle cx="60" cy="60" r="47" fill="none" stroke="${c.accent}" stroke-width="4"/>` +
      `<path d="M60 14 l4 9 10 1 -7.5 6.5 2.5 9.5 -9-5 -9 5 2.5-9.5 -7.5-6.5 10-1z" fill="${c.accent}"/>` +
      label(60, 68, c.mark, fitFont(c.mark, 70, 34), ink(c.color), 800),
  );
}

export function clubBadge(id: number): string | null {
  const c = club(id);
  if (!c) return null;
  // One outline serves as clip, fill and border. Without the clip, the straight band would stick
  // out past the shield where its sides curve in.
  const shield = 'M50 4 L94 16 V56 C94 86 74 104 50 116 C26 104 6 86 6 56 V16 Z';
  return svg(
    100,
    120,
    `<defs><clipPath id="s"><path d="${shield}"/></clipPath></defs>` +
      `<path d="${shield}" fill="${c.c1}"/>` +
      `<rect x="0" y="70" width="100" height="18" fill="${c.c2}" clip-path="url(#s)"/>` +
      `<path d="${shield}" fill="none" stroke="${c.c2}" stroke-width="5"/>` +
      label(50, 44, c.mark, fitFont(c.mark, 74, 30), ink(c.c1), 800),
  );
}

export function avatar(key: string): string {
  // The hue depends only on the key, so an account keeps its colour whatever the seed.
  const hue = hashText(key) % 360;
  // "statsfootfr" gives "ST"; a key without any letter from a to z gives "?".
  const letters =
    key
      .replace(/[^a-z]/gi, '')
      .slice(0, 2)
      .toUpperCase() || '?';
  return svg(
    80,
    80,
    `<circle cx="40" cy="40" r="40" fill="hsl(${hue},55%,45%)"/>` +
      label(40, 42, letters, 30, '#ffffff'),
  );
}

/** A stadium under the floodlights, drawn differently for each key. */
export function scene(seed: number, key: string, w: number, h: number): string {
  // All the variation comes from this one generator, so the order of the draws is part of the
  // picture: adding, removing or moving a draw changes everything drawn after it.
  const rng = Rng.of(seed, 'scene', key);
  const hue = rng.int(190, 250);
  const teamA = `hsl(${rng.int(0, 359)},70%,50%)`;
  const teamB = `hsl(${rng.int(0, 359)},70%,55%)`;
  // The horizon lies from 42 to 52 per cent of the way down, and the stand rises 22 per cent of
  // the height above it. At a height of 320 with a draw of 0.5, the horizon is at 150 and the
  // stand top at 80.
  const horizon = Math.round(h * (0.42 + rng.next() * 0.1));
  const standTop = Math.round(horizon - h * 0.22);
  const parts: string[] = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,12%)"/><stop offset="1" stop-color="hsl(${hue},50%,38%)"/></linearGradient>`,
    `<radialGradient id="glow"><stop offset="0" stop-color="#fffbe6" stop-opacity="0.95"/><stop offset="1" stop-color="#fffbe6" stop-opacity="0"/></radialGradient>`,
    `<pattern id="crowd" width="9" height="8" patternUnits="userSpaceOnUse"><circle cx="2.5" cy="3" r="2" fill="${teamA}"/><circle cx="7" cy="6" r="2" fill="#d9d9d9"/></pattern></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
  ];
  const lights = rng.int(2, 4);
  for (let i = 0; i < lights; i++) {
    // Each light sits in the middle of an equal share of the width before the shift: two lights at
    // width 400 start from 100 and 300.
    const x = Math.round(((i + 0.5) / lights) * w + rng.int(-20, 20));
    const y = Math.round(standTop - h * 0.12);
    parts.push(
      `<circle cx="${x}" cy="${y}" r="${Math.round(h * 0.16)}" fill="url(#glow)"/><rect x="${x - 2}" y="${y}" width="4" height="${standTop - y}" fill="#333"/>`,
    );
  }
  parts.push(
    `<polygon points="0,${horizon} 0,${standTop + 20} ${w * 0.2},${standTop} ${w * 0.8},${standTop} ${w},${standTop + 20} ${w},${horizon}" fill="#2b2b33"/>`,
    `<polygon points="0,${horizon} 0,${standTop + 26} ${w * 0.2},${standTop + 8} ${w * 0.8},${standTop + 8} ${w},${standTop + 26} ${w},${horizon}" fill="url(#crowd)" opacity="0.85"/>`,
  );
  const stripes = 8;
  for (let i = 0; i < stripes; i++) {
    const y0 = horizon + ((h - horizon) * i) / stripes;
    const y1 = horizon + ((h - horizon) * (i + 1)) / stripes;
    // The extra half unit makes each stripe overlap the next, which hides hairline gaps left by
    // rounding.
    parts.push(
      `<rect x="0" y="${y0.toFixed(1)}" width="${w}" height="${(y1 - y0 + 0.5).toFixed(1)}" fill="${i % 2 ? '#2f8f3a' : '#37a344'}"/>`,
    );
  }
  const cy = Math.round(horizon + (h - horizon) * 0.55);
  parts.push(
    `<g fill="none" stroke="#ffffff" stroke-opacity="0.8" stroke-width="3"><line x1="${w / 2}" y1="${horizon}" x2="${w / 2}" y2="${h}"/>` +
      `<ellipse cx="${w / 2}" cy="${cy}" rx="${Math.round(w * 0.14)}" ry="${Math.round((h - horizon) * 0.22)}"/></g>`,
  );
  const players = rng.int(1, 4);
  for (let i = 0; i < players; i++) {
    const x = rng.int(Math.round(w * 0.12), Math.round(w * 0.88));
    const size = Math.round(h * (0.16 + rng.next() * 0.1));
    // y is where the feet stand and the head is centred at y - size, so this lower bound keeps the
    // head from being placed above the horizon.
    const y = rng.int(horizon + size, h - 4);
    // Players alternate between the teams, and the crowd wears the colour of the first.
    const colour = i % 2 ? teamB : teamA;
    parts.push(
      `<g><circle cx="${x}" cy="${y - size}" r="${Math.round(size * 0.16)}" fill="#f1c7a0"/>` +
        `<rect x="${x - size * 0.18}" y="${y - size * 0.82}" width="${size * 0.36}" height="${size * 0.5}" rx="${size * 0.08}" fill="${colour}"/>` +
        `<rect x="${x - size * 0.16}" y="${y - size * 0.34}" width="${size * 0.12}" height="${size * 0.34}" fill="#222"/>` +
        `<rect x="${x + size * 0.04}" y="${y - size * 0.34}" width="${size * 0.12}" height="${size * 0.34}" fill="#222"/></g>`,
    );
  }
  parts.push(
    `<circle cx="${rng.int(40, w - 40)}" cy="${h - rng.int(14, 40)}" r="${Math.max(5, Math.round(h * 0.025))}" fill="#fff" stroke="#222" stroke-width="1.5"/>`,
  );
  return svg(w, h, parts.join(''));
}

/**
 * The picture for an address below /img/, or null for an address that names
 * no picture. Addresses:
 *   chaines/<id>.svg, ligues/<id>.svg, clubs/<id>.svg   logos, emblems, badges
 *   infos/<id>.svg (thumbnail), infos/<id>-une.svg      news pictures
 *   albums/<album>-<n>.svg, tweets/<key>.svg, emissions/<id>.svg, avatars/<key>.svg
 */
export function pictureFor(seed: number, path: string): string | null {
  // The name may hold no dot or slash, so an address with further folders matches nothing.
  const m = /^\/img\/([a-z]+)\/([A-Za-z0-9_-]{1,64})\.svg$/.exec(path);
  if (!m) return null;
  const kind = m[1] as string;
  const name = m[2] as string;
  // NaN marks a name that is not a plain number; the avatar, news, album and tweet cases work from
  // the text instead.
  const num = /^\d{1,9}$/.test(name) ? Number(name) : NaN;
  switch (kind) {
    case 'chaines':
      return channelLogo(num);
    case 'ligues':
      return competitionEmblem(num);
    case 'clubs':
      return clubBadge(num);
    case 'avatars':
      return avatar(name);
    case 'infos': {
      const im = /^(\d{1,9})(-une)?$/.exec(name);
      if (!im) return null;
      // Both sizes use the same key and so start from the same draws: "2081003-une" and "2081003"
      // are the large and small picture of "info-2081003".
      return im[2]
        ? scene(seed, `info-${im[1]}`, 800, 560)
        : scene(seed, `info-${im[1]}`, 400, 320);
    }
    case 'albums':
      return /^\d{1,9}-\d{1,3}$/.test(name) ? scene(seed, `album-${name}`, 800, 600) : null;
    case 'tweets':
      return /^\d{1,9}-\d{1,2}$/.test(name) ? scene(seed, `tweet-${name}`, 600, 340) : null;
    case 'emissions':
      return Number.isFinite(num) ? scene(seed, `emission-${num}`, 640, 360) : null;
    default:
      return null;
  }
}
