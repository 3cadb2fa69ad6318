/** The links of server HTML that a screen handles itself rather than the safe HTML view. */
export type ScreenLinkKind = 'in-link' | 'ex-link';

const KINDS: readonly ScreenLinkKind[] = ['in-link', 'ex-link'];

export interface ScreenLink {
  readonly kind: ScreenLinkKind;
  /** The class attribute is that one class and nothing else: only then does the screen act. */
  readonly exact: boolean;
}

/**
 * The screen link an element is. One rule for the view and the screens: an element whose class
 * list names "in-link" or "ex-link" belongs to the screen (the view never opens it), and the
 * screen follows it only when its class attribute is exactly that name.
 */
export function screenLink(element: Element): ScreenLink | null {
  const kind = KINDS.find((name) => element.classList.contains(name));
  return kind ? { kind, exact: element.getAttribute('class') === kind } : null;
}
