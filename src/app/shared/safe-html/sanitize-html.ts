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

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so the hook below touches no other user of the library.
  const own = DOMPurify(window);
  own.addHook('uponSanitizeAttribute', (_node, data) => {
    // The library lets data: pictures through; server HTML has no business embedding them.
    if (ADDRESS_ATTRIBUTES.has(data.attrName) && /^\s*data:/i.test(data.attrValue))
      data.keepAttr = false;
  });
  purifier = own;
  return own;
}

/**
 * Server HTML made safe to place in the page: no scripts, no event handlers, no script or data
 * addresses, no frames or forms. Classes, `target`, `data-*`, inline styles, emphasis, links,
 * pictures and quotes stay, since article links and the embeds are built from them.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return instance().sanitize(html, {
    ADD_ATTR: ['target'],
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'style'],
  });
}
