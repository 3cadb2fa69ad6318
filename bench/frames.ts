// The browser's long-animation-frame entries, kept by the page and named back in Node: for a long
// task, the frame that holds it, its rendering time, and every script that ran in it (what called
// it, the function, and its place in the build's sources when the maps are there).

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { sourcesOf } from './source-maps';

export interface FrameScript {
  invoker: string;
  invokerType: string;
  sourceURL: string;
  sourceFunctionName: string;
  sourceCharPosition: number;
  duration: number;
  forcedStyleAndLayoutDuration: number;
  startTime: number;
}

export interface Frame {
  startTime: number;
  duration: number;
  renderStart: number;
  styleAndLayoutStart: number;
  blockingDuration: number;
  scripts: FrameScript[];
}

/** Page script: keeps every long animation frame in `window.__frames`. */
export function installFrames(): void {
  const frames: unknown[] = [];
  (window as unknown as { __frames: unknown[] }).__frames = frames;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) frames.push(entry.toJSON());
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // no long-animation-frame timing in this browser
  }
}

/** The frame holding a task, else the one it overlaps most (a task can straddle two). */
export function frameOf(
  frames: readonly Frame[],
  task: { start: number; duration: number },
): Frame | undefined {
  const end = task.start + task.duration;
  const overlap = (frame: Frame) =>
    Math.min(end, frame.startTime + frame.duration) - Math.max(task.start, frame.startTime);
  return frames.filter((frame) => overlap(frame) > 0).sort((a, b) => overlap(b) - overlap(a))[0];
}

/** The lines that tell a frame: its rendering, then each script that ran in it. */
export function frameLines(dist: string): (frame: Frame) => string[] {
  const place = sourcesOf(dist);
  const texts = new Map<string, string>();
  /** A character offset in a built script, as its line (from 1) and column (from 0). */
  const lineAndColumn = (file: string, offset: number) => {
    if (!texts.has(file)) texts.set(file, readFileSync(path.join(dist, file), 'utf8'));
    const before = texts.get(file)!.slice(0, offset).split('\n');
    return { line: before.length, column: before.at(-1)!.length };
  };
  const named = (script: FrameScript) => {
    const file = script.sourceURL.split('/').pop() ?? '';
    let where = file;
    if (file.endsWith('.js') && script.sourceCharPosition >= 0) {
      try {
        const { line, column } = lineAndColumn(file, script.sourceCharPosition);
        const at = place(file, line, column);
        where = at
          ? `${at.source.replace(/^.*src\/app\//, '')}:${at.line}`
          : `${file}@${line}:${column}`;
      } catch {
        // a script not in the build (an injected one)
      }
    }
    const fn = script.sourceFunctionName ? ` ${script.sourceFunctionName}` : '';
    const forced = script.forcedStyleAndLayoutDuration
      ? `, forced layout ${script.forcedStyleAndLayoutDuration.toFixed(0)}`
      : '';
    return `${script.duration.toFixed(0)} ms ${script.invokerType} ${script.invoker} (${where}${fn}${forced})`;
  };
  return (frame) => {
    const end = frame.startTime + frame.duration;
    const render = frame.renderStart ? end - frame.renderStart : 0;
    const layout = frame.styleAndLayoutStart ? end - frame.styleAndLayoutStart : 0;
    const scripts = frame.scripts.reduce((sum, script) => sum + script.duration, 0);
    return [
      `frame ${frame.duration.toFixed(0)} ms: scripts ${scripts.toFixed(0)} ms, rendering ${render.toFixed(0)} ms (style, layout and paint ${layout.toFixed(0)} ms)`,
      ...frame.scripts.map((script) => `  ${named(script)}`),
    ];
  };
}
