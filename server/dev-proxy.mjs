// The development server's proxy: every address the stand-in answers, on the app's own origin,
// so the app reads it as it reads the web service in a phone build (and the content security
// policy's 'self' covers it). The Host header is passed on unchanged, so the documents' addresses
// (pictures, advert, player) name the development server too. STAND_IN_PORT is set by
// server/dev.ts.

const target = `http://localhost:${process.env['STAND_IN_PORT'] ?? '8100'}`;

export default Object.fromEntries(
  ['/ws/', '/img/', '/pub/', '/media/tweet-', '/__test/'].map((prefix) => [
    prefix,
    { target, secure: false },
  ]),
);
