// Small HTML pages that the feeds point at: the house advert shown in the
// 300 x 250 advertising frame, and the video player shown in articles.

import { escapeXml } from './images.ts';

/**
 * Builds two self-contained HTML pages as strings, with their styles inline and no script. The
 * paths are exported so that pagesRoute can match them exactly and choose the page. mediaRoute
 * also matches everything under /pub/ and would answer 404 for them, so pagesRoute has to be asked
 * first.
 */
export const HOUSE_AD_PATH = '/pub/house-300x250.html';
export const PLAYER_PATH = '/pub/player.html';

/**
 * Takes no input, so the markup is the same at each call. The sizes are fixed at 300 by 250, and
 * border-box keeps the padding inside them; without it the link would outgrow the frame and be cut
 * off by the hidden overflow. The link opens a new window, which works in the sandbox only because
 * the route's policy allows pop-ups.
 */
export function houseAdvert(): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=300, initial-scale=1">
<title>Brelvin - publicité</title>
<style>
  html, body { margin: 0; padding: 0; width: 300px; height: 250px; overflow: hidden; font-family: Arial, Helvetica, sans-serif; }
  a.ad { box-sizing: border-box; display: flex; flex-direction: column; justify-content: space-between; width: 300px; height: 250px;
    padding: 18px; color: #fff; text-decoration: none; background: linear-gradient(160deg, #0b1f4b 0%, #14306e 55%, #c8102e 100%); }
  .kicker { font-size: 11px; letter-spacing: 2px; text-transform: uppercase; color: #ffd24d; }
  .title { font-size: 24px; font-weight: 800; line-height: 1.1; margin-top: 6px; }
  .text { font-size: 13px; line-height: 1.35; opacity: .92; }
  .cta { align-self: flex-start; background: #fff; color: #c8102e; font-weight: 700; font-size: 13px; padding: 8px 14px; border-radius: 18px; }
  .tag { position: absolute; top: 4px; right: 6px; font-size: 9px; color: rgba(255,255,255,.6); }
  .pitch { position: absolute; right: 14px; bottom: 16px; }
</style>
</head>
<body>
<a class="ad" href="https://www.example-publisher.fr/" target="_blank" rel="noopener">
  <span class="tag">Publicité</span>
  <div><div class="kicker">Brelvin Premium</div><div class="title">Ne ratez plus aucun match</div></div>
  <div class="text">Tous les matchs à la télé, les alertes 5 minutes avant le coup d'envoi et zéro publicité.</div>
  <span class="cta">Je m'abonne</span>
  <svg class="pitch" width="70" height="46" viewBox="0 0 70 46" aria-hidden="true">
    <rect x="1" y="1" width="68" height="44" rx="3" fill="#2f8f3a" stroke="#fff" stroke-width="2"/>
    <line x1="35" y1="1" x2="35" y2="45" stroke="#fff" stroke-width="2"/><circle cx="35" cy="23" r="8" fill="none" stroke="#fff" stroke-width="2"/>
  </svg>
</a>
</body>
</html>
`;
}

/** A player page for a video: poster, play button and title, no script. */
export function playerPage(video: string): string {
  // The id is written into a style sheet address as well as into text, and XML escaping does not
  // fit the former, so anything but one to nine digits is replaced by "0". That still names a
  // picture, as pictureFor draws news pictures for any number of that length. For "1003" the
  // poster is /img/infos/1003-une.svg.
  const id = /^\d{1,9}$/.test(video) ? video : '0';
  // The poster address starts at the root, so it loads from whichever host served the page. The
  // button, the duration and the empty progress bar are drawing only; nothing plays.
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lecteur vidéo ${escapeXml(id)}</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; font-family: Arial, Helvetica, sans-serif; }
  .screen { position: relative; height: 100%; min-height: 200px; background: #000 url("/img/infos/${id}-une.svg") center / cover no-repeat; }
  .play { position: absolute; left: 50%; top: 50%; width: 72px; height: 72px; margin: -36px 0 0 -36px; border-radius: 50%; background: rgba(0,0,0,.6); }
  .play::after { content: ""; position: absolute; left: 28px; top: 20px; border-style: solid; border-width: 16px 0 16px 26px; border-color: transparent transparent transparent #fff; }
  .bar { position: absolute; left: 0; right: 0; bottom: 0; padding: 8px 12px; color: #fff; font-size: 13px; background: linear-gradient(transparent, rgba(0,0,0,.8)); }
  .progress { height: 3px; margin-top: 6px; background: rgba(255,255,255,.3); }
  .progress span { display: block; width: 0; height: 3px; background: #e30613; }
</style>
</head>
<body>
<div class="screen" role="img" aria-label="Vidéo ${escapeXml(id)}">
  <div class="play"></div>
  <div class="bar">Vidéo n° ${escapeXml(id)} · 02:34<div class="progress"><span></span></div></div>
</div>
</body>
</html>
`;
}
