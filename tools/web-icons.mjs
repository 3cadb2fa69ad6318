// The browser build's icons, drawn from the same source picture as the phone apps' icons
// (assets/icon-only.png): the tab's favicon, the home-screen icon of iOS browsers, and the two
// sizes the web app manifest names.
import { mkdir } from 'node:fs/promises';
import sharp from 'sharp';

const SOURCE = 'assets/icon-only.png';
const OUTPUTS = [
  { file: 'public/favicon.png', size: 48 },
  { file: 'public/icons/apple-touch-icon.png', size: 180 },
  { file: 'public/icons/icon-192.png', size: 192 },
  { file: 'public/icons/icon-512.png', size: 512 },
];

await mkdir('public/icons', { recursive: true });
for (const { file, size } of OUTPUTS) {
  await sharp(SOURCE).resize(size, size).png({ compressionLevel: 9 }).toFile(file);
  console.log(`${file} (${size}x${size})`);
}
