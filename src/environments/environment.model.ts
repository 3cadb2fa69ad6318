/** Ad-unit identifiers of one platform. */
export interface AdUnits {
  banner: string;
  interstitial: string;
}

/** Operator settings, fixed for a build. */
export interface Environment {
  /** Base address of the publisher's web service; ends with "/". */
  url: string;
  /** API key of the web service, sent as `apikey`. */
  key: string;
  /** Turns the debug log on. */
  debug: boolean;
  admob: { ios: AdUnits; android: AdUnits };
  /** The publisher's site address, the link of calendar events. */
  siteUrl: string;
  /** Address of the Instagram embed script; only https addresses are loaded. */
  instagramScript: string;
  /** A read or form post with no answer after this many milliseconds fails as a network error does. */
  readTimeout: number;
  /** A read whose answer runs past this many bytes is aborted and fails as a network error does. */
  maxAnswerBytes: number;
}
