/** The simulated phone's vocabulary, shared by its data tables and its container. */

export type NativePlatform = 'android' | 'ios';
export type DeviceClass = 'phone' | 'tablet';

export type CallOptions = Record<string, unknown>;

/** The heights of the status bar and of the navigation bar (or home indicator), in CSS pixels. */
export interface SystemBars {
  top: number;
  bottom: number;
}

/** One plugin call as the bridge carried it. */
export interface PluginCall {
  plugin: string;
  method: string;
  options: CallOptions;
  /** The page load that made it: a reload starts a new session. */
  session: string;
}

/**
 * How a plugin method answers: a value (the call's result data), or a function of the call that
 * returns one, possibly later. A function that throws, or a `NativeError`, makes the call fail.
 */
export type Answer = unknown | ((options: CallOptions, call: PluginCall) => unknown);
