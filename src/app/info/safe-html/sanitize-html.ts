import DOMPurify from 'dompurify';

/** Attributes that hold an address the browser may load or follow. */
const ADDRESS_ATTRIBUTES = new Set([
  'src',
  'href',
  'xlink:href',
  'poster',
  'action',
  'formaction',
  'background',
]);

/**
 * Addresses kept in server HTML: web addresses, and relative ones (which open nothing). Mail,
 * phone, message and file-transfer schemes that the library lets through by default are dropped:
 * a tap on them would hand the app's window to another program.
 */
const KEPT_ADDRESS = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/**
 * Inline style properties that take an element out of its place in the text: with them a link
 * could lie over the screen's own content and catch its taps.
 */
const OUT_OF_FLOW_PROPERTIES = [
  'position',
  'z-index',
  'inset',
  'inset-block',
  'inset-block-start',
  'inset-block-end',
  'inset-inline',
  'inset-inline-start',
  'inset-inline-end',
  'top',
  'right',
  'bottom',
  'left',
  'transform',
  'translate',
  'rotate',
  'scale',
  'offset',
  'offset-path',
  'offset-distance',
  'pointer-events',
];

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so the hooks below touch no other user of the library.
  const own = DOMPurify(window);
  own.addHook('uponSanitizeAttribute', (_node, data) => {
    // The library lets data: pictures through; server HTML has no business embedding them.
    if (ADDRESS_ATTRIBUTES.has(data.attrName) && /^\s*data:/i.test(data.attrValue))
      data.keepAttr = false;
  });
  own.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.hasAttribute('style')) keepInFlow(node);
  });
  purifier = own;
  return own;
}

/** Drops the out-of-flow properties of an element's inline style, leaving the rest as written. */
function keepInFlow(element: Element): void {
  const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!style) return;
  const found = OUT_OF_FLOW_PROPERTIES.filter((name) => style.getPropertyValue(name) !== '');
  if (found.length === 0) return;
  for (const name of found) style.removeProperty(name);
  if (style.length === 0) element.removeAttribute('style');
}

/**
 * Server HTML made safe to place in the page: no scripts, no event handlers, no script, data or
 * other programs' addresses, no frames or forms, no inline positioning out of the text's flow.
 * Classes, `target`, `data-*`, the rest of the inline styles, emphasis, links, pictures and quotes
 * stay, since article links and the embeds are built from them.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return instance().sanitize(html, {
    ADD_ATTR: ['target'],
    // An article link's target is the id of the article or the address the screen checks itself:
    // ids of any text, never followed by the browser, since every tap on a link is stopped.
    ADD_URI_SAFE_ATTR: ['target'],
    ALLOWED_URI_REGEXP: KEPT_ADDRESS,
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'style'],
  });
}
