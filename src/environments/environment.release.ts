import { Environment } from './environment.model';

// Release settings. The operator fills in the real web-service address and ad units here.
export const releaseEnvironment: Environment = {
  url: 'https://ws.brelvin.example/',
  key: '4705396038',
  debug: false,
  admob: {
    ios: {
      banner: 'ca-app-pub-0000000000000000/1000000001',
      interstitial: 'ca-app-pub-0000000000000000/1000000002',
    },
    android: {
      banner: 'ca-app-pub-0000000000000000/2000000001',
      interstitial: 'ca-app-pub-0000000000000000/2000000002',
    },
  },
  siteUrl: 'https://www.brelvin.example/',
  instagramScript: 'https://www.instagram.com/embed.js',
  readTimeout: 15_000,
  maxAnswerBytes: 8 * 1024 * 1024,
};
