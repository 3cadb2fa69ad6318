// Waves of script requests: a script asked for by the document is in wave 1, one asked for by a
// script of wave n (a static or dynamic import, found once that script had arrived) in wave n + 1.
// Each wave is one more round trip before the first screen can run.

export interface ScriptRequest {
  url: string;
  initiator: string | null;
}

export function scriptWaves<T extends ScriptRequest>(scripts: readonly T[]): Map<T, number> {
  const byUrl = new Map(scripts.map((script) => [script.url, script]));
  const waves = new Map<T, number>();
  const waveOf = (script: T, seen: Set<T>): number => {
    const known = waves.get(script);
    if (known !== undefined) return known;
    const parent = script.initiator === null ? undefined : byUrl.get(script.initiator);
    const wave = parent && !seen.has(parent) ? waveOf(parent, seen.add(script)) + 1 : 1;
    waves.set(script, wave);
    return wave;
  };
  for (const script of scripts) waveOf(script, new Set());
  return waves;
}
