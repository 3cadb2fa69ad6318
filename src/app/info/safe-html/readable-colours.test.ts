import { contrast, keepReadableColours, parseColour } from './readable-colours';

const DARK_PAGE = 'rgb(18, 18, 18)';

function markup(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

/** The colours as written inline, standing in for the browser's computed ones. */
const inline = (element: HTMLElement) => ({
  color: element.style.color || 'rgb(232, 232, 232)',
  background: element.style.backgroundColor || 'rgba(0, 0, 0, 0)',
});

describe('keepReadableColours', () => {
  it.each<[string, string, string]>([
    ['dark text on the dark page goes', '<p style="color: #222">a</p>', '<p>a</p>'],
    ['light text stays', '<p style="color: #ffd700">a</p>', '<p style="color: #ffd700">a</p>'],
    [
      'a light panel with its own dark text stays whole',
      '<p style="background-color: #ffffff; color: #000000">a</p>',
      '<p style="background-color: #ffffff; color: #000000">a</p>',
    ],
    [
      'a light panel under the light theme text goes',
      '<p style="background-color: #eeeeee; font-weight: bold">a</p>',
      '<p style="font-weight: bold;">a</p>',
    ],
    [
      'text inside a kept light panel is measured on that panel',
      '<div style="background-color: #ffffff; color: #000"><span style="color: #1b4f9c">a</span></div>',
      '<div style="background-color: #ffffff; color: #000"><span style="color: #1b4f9c">a</span></div>',
    ],
  ])('%s', (_, html, expected) => {
    const root = markup(html);
    keepReadableColours(root, DARK_PAGE, inline);
    expect(root.innerHTML).toBe(expected);
  });

  it('reads the colour forms the browser computes, and measures as the guidelines do', () => {
    expect(parseColour('#fff')).toEqual([255, 255, 255, 1]);
    expect(parseColour('rgba(0, 0, 0, 0.5)')).toEqual([0, 0, 0, 0.5]);
    expect(parseColour('red')).toBeNull();
    expect(contrast([0, 0, 0, 1], [255, 255, 255, 1])).toBeCloseTo(21);
    expect(contrast([117, 117, 117, 1], [255, 255, 255, 1])).toBeCloseTo(4.61, 1);
  });
});
