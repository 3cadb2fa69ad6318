/** The least contrast between a text and what it is drawn on. */
export const MIN_CONTRAST = 4.5;

type Rgba = [number, number, number, number];

/** A computed colour ("rgb(1, 2, 3)", "rgba(1, 2, 3, 0.5)", "#123", "#112233"), or null. */
export function parseColour(text: string): Rgba | null {
  const value = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(value);
  if (hex) {
    const digits = hex[1] ?? '';
    const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)).concat(1) as Rgba;
  }
  const rgb = /^rgba?\(([^)]*)\)$/.exec(value);
  if (!rgb) return null;
  const parts = (rgb[1] ?? '')
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  if (parts.length < 3 || parts.some((n) => Number.isNaN(n))) return null;
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
}

function over(top: Rgba, below: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => (top[i] ?? 0) * a + (below[i] ?? 0) * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const [lr, lg, lb] = [r, g, b].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (lr ?? 0) + 0.7152 * (lg ?? 0) + 0.0722 * (lb ?? 0);
}

export function contrast(text: Rgba, background: Rgba): number {
  const [a, b] = [luminance(over(text, background)), luminance(background)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Drops the inline text and background colours of server markup that would not stay readable on
 * `page`, the background the markup is drawn on: a text colour below the least contrast against
 * the background it sits on, and a background whose own text would fall below it. `colourOf`
 * gives an element's colours as the browser computed them.
 */
export function keepReadableColours(
  root: HTMLElement,
  page: string,
  colourOf: (element: HTMLElement) => { color: string; background: string },
): void {
  const pageColour = parseColour(page);
  if (!pageColour) return;
  const styled = [...root.querySelectorAll<HTMLElement>('[style]')];
  // Outer elements first, so an inner text is measured against the background that stays.
  for (const element of styled) {
    const style = element.style;
    const ownBackground =
      style.getPropertyValue('background-color') || style.getPropertyValue('background');
    const ownColour = style.getPropertyValue('color');
    if (!ownBackground && !ownColour) continue;
    const below = backgroundBelow(element, root, pageColour, colourOf);
    const computed = colourOf(element);
    const text = parseColour(computed.color);
    const background = ownBackground ? parseColour(computed.background) : null;
    const drawnOn = background ? over(background, below) : below;
    if (text && contrast(text, drawnOn) >= MIN_CONTRAST) continue;
    style.removeProperty('color');
    style.removeProperty('background-color');
    style.removeProperty('background');
    if (style.length === 0) element.removeAttribute('style');
  }
}

function backgroundBelow(
  element: HTMLElement,
  root: HTMLElement,
  page: Rgba,
  colourOf: (element: HTMLElement) => { color: string; background: string },
): Rgba {
  const layers: Rgba[] = [];
  for (let node = element.parentElement; node && node !== root; node = node.parentElement) {
    if (
      !node.style.getPropertyValue('background-color') &&
      !node.style.getPropertyValue('background')
    )
      continue;
    const colour = parseColour(colourOf(node).background);
    if (colour && colour[3] > 0) layers.push(colour);
  }
  return layers.reduceRight((below, layer) => over(layer, below), page);
}
