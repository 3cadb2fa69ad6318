// Page-side instruments, installed before any page script runs (Playwright's addInitScript). They
// are serialised into the page, so each function here must be self-contained.

/** What the probe records, in milliseconds from the page's time origin. */
export interface ProbeRecord {
  /** The first broadcast row with text was found laid out and visible. */
  firstRowVisible: number | null;
  /** The frame after that one had been presented (a task queued from the next animation frame). */
  firstRowFrame: number | null;
  /** Element Timing's render time of the first row's text. */
  firstRowPaint: number | null;
  /** Wall-clock time of the page's time origin, to line CDP network events up with the above. */
  timeOrigin: number;
  longTasks: { start: number; duration: number }[];
}

/**
 * The script text that runs `fn` in the page. tsx keeps function names by wrapping them in a
 * `__name` helper that exists only in Node; the page gets a stand-in for it, which also serves
 * functions passed to `page.evaluate` later.
 */
export function pageScript(fn: () => void): string {
  return `var __name = globalThis.__name || ((target) => target); globalThis.__name = __name; (${fn.toString()})();`;
}

declare global {
  interface Window {
    __bench?: ProbeRecord;
    __benchRows?: string;
  }
}

/** Makes the probe watch other rows than the app's broadcast rows. */
export function rowsScript(selector: string): string {
  return `window.__benchRows = ${JSON.stringify(selector)};`;
}

/**
 * Watches for the first `app-emission-row` (or the rows `rowsScript` names) that holds text and is visible. Its text-holding
 * elements get an `elementtiming` attribute before their first paint (mutation observers run
 * before rendering), so Element Timing gives the paint itself; the frame after it becomes visible
 * is kept as well, as a check that does not depend on Element Timing.
 */
export function installProbe(): void {
  const probe: ProbeRecord = {
    firstRowVisible: null,
    firstRowFrame: null,
    firstRowPaint: null,
    timeOrigin: performance.timeOrigin,
    longTasks: [],
  };
  window.__bench = probe;
  // The rows to watch: the app's broadcast rows unless the page under test draws others.
  const rows = window.__benchRows ?? 'app-emission-row';

  const observe = (type: string, take: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
        type,
        buffered: true,
      });
    } catch {
      // entry type not supported by this browser
    }
  };
  observe('element', (entry) => {
    const timing = entry as PerformanceEntry & {
      identifier?: string;
      renderTime?: number;
      loadTime?: number;
    };
    if (timing.identifier !== 'bench-row') return;
    const at = timing.renderTime || timing.loadTime || timing.startTime;
    if (probe.firstRowPaint === null || at < probe.firstRowPaint) probe.firstRowPaint = at;
  });
  observe('longtask', (entry) =>
    probe.longTasks.push({ start: entry.startTime, duration: entry.duration }),
  );

  const marked = new WeakSet<Element>();
  const mark = (row: Element) => {
    if (marked.has(row)) return;
    marked.add(row);
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && node.textContent?.trim() && !parent.hasAttribute('elementtiming')) {
        parent.setAttribute('elementtiming', 'bench-row');
      }
    }
  };
  const visible = (row: Element) => {
    const box = row.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight)
      return false;
    return row.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  // Marking reads no layout, so it runs as rows are made (mutation observers run before
  // rendering): the rows' first paint is then timed. Whether a row is visible asks for layout, and
  // asked in the task that made the rows it would lay the page out there, a layout the app leaves
  // to the frame: it is asked once a frame, in a task right after the frame, when layout is clean.
  const note = () => {
    if (probe.firstRowVisible !== null) return;
    for (const row of Array.from(document.querySelectorAll(rows)))
      if (row.textContent?.trim()) mark(row);
  };
  const check = (frameAt: number) => {
    note();
    for (const row of Array.from(document.querySelectorAll(rows))) {
      if (!marked.has(row) || !visible(row)) continue;
      probe.firstRowVisible = frameAt;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (probe.firstRowFrame = performance.now());
        channel.port2.postMessage(0);
      });
      observer.disconnect();
      return;
    }
  };
  const observer = new MutationObserver(note);
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  const afterFrame = new MessageChannel();
  let frameAt = 0;
  afterFrame.port1.onmessage = () => {
    check(frameAt);
    if (probe.firstRowVisible === null) requestAnimationFrame(poll);
  };
  const poll = () => {
    frameAt = performance.now();
    afterFrame.port2.postMessage(0);
  };
  requestAnimationFrame(poll);
}

/** Long tasks only, for the news list. */
export function installLongTaskProbe(): void {
  const tasks: { start: number; duration: number }[] = [];
  (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
  try {
    new PerformanceObserver((list) =>
      list
        .getEntries()
        .forEach((entry) => tasks.push({ start: entry.startTime, duration: entry.duration })),
    ).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
}
