import fc from 'fast-check';

/**
 * The shape of a feed document as the web service writes it, used to generate documents that are
 * mostly right and wrong in places: each value is of its kind most of the time, and otherwise
 * null, of another type, or anything at all; fields go missing; lists come empty, very long, or as
 * something that is no list.
 */
export type Shape =
  | 'text'
  | 'flag'
  | 'count'
  | 'id'
  | 'address'
  | 'html'
  | 'date'
  | { readonly list: Shape }
  | { readonly record: Readonly<Record<string, Shape>> };

/** The length of a very long list. */
const LONG = 200;

const list = (item: Shape): Shape => ({ list: item });
const record = (fields: Record<string, Shape>): Shape => ({ record: fields });

const texts = fc.oneof(
  { weight: 6, arbitrary: fc.string({ maxLength: 24 }) },
  { weight: 1, arbitrary: fc.constantFrom('', ' ', 'é à ç', '<b>gras</b>', '0', '1') },
  { weight: 1, arbitrary: fc.string({ minLength: 2000, maxLength: 4000 }) },
);
const digits = fc.nat(40).map(String);
const flags = fc.oneof(
  fc.constantFrom(0, 1, '0', '1', '', true, false, 10, '10', -1, ' 1 ', '1.0', 'oui'),
  fc.integer({ min: -5, max: 20 }),
);
const counts = fc.oneof(
  fc.nat(40),
  digits,
  fc.constantFrom('', '0', ' 3 ', 'trois', true, false, -2, 0.5, 1e21),
);
const ids = fc.oneof(fc.nat(99999), fc.nat(99999).map(String), fc.string({ maxLength: 12 }));
const addresses = fc.oneof(
  fc.constantFrom(
    'https://img.test/a.png',
    'http://img.test/b.svg',
    '',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    '//img.test/c.png',
    'img/relative.png',
  ),
  fc.webUrl(),
  fc.string({ maxLength: 16 }),
);
const markup = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.constantFrom(
    '<p>Texte <em>simple</em></p>',
    '<a class="in-link" target="7"><em>article</em></a>',
    '<a class="ex-link" target="javascript:alert(1)">x</a>',
    '<img src=x onerror="alert(1)"><script>alert(2)</script>',
    '<blockquote class="instagram-media"><a href="https://instagram.test/p/1">post</a></blockquote>',
    '<div><div><div><table><tr><td>',
  ),
);
const dates = fc.oneof(
  fc.constantFrom(
    '2026-12-24 21:00:00',
    '2026-12-24T21:00:00+01:00',
    '2026-02-30 25:61:00',
    'demain soir',
    '',
  ),
  fc
    .date({ min: new Date(0), max: new Date(4102444800000), noInvalidDate: true })
    .map((date) => date.toISOString()),
  fc.string({ maxLength: 20 }),
);

/** A value of no particular kind: what a broken or changed web service might put anywhere. */
const stray = fc.oneof(
  fc.constant(null),
  fc.constantFrom('', 0, 1, true, false, [], {}),
  fc.string({ maxLength: 12 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.anything({ maxDepth: 2, maxKeys: 4 }),
);

const arbitraries = [
  new WeakMap<object, fc.Arbitrary<unknown>>(),
  new WeakMap<object, fc.Arbitrary<unknown>>(),
];
const scalars: Record<Extract<Shape, string>, fc.Arbitrary<unknown>> = {
  text: texts,
  flag: flags,
  count: counts,
  id: ids,
  address: addresses,
  html: markup,
  date: dates,
};

/** Values of a shape, right most of the time. Inside a list, lists are never very long. */
export function shaped(shape: Shape, inList = false): fc.Arbitrary<unknown> {
  const right = rightValue(shape, inList);
  return fc.oneof({ weight: 5, arbitrary: right }, { weight: 1, arbitrary: stray });
}

function rightValue(shape: Shape, inList = false): fc.Arbitrary<unknown> {
  if (typeof shape === 'string') return scalars[shape];
  const made = arbitraries[inList ? 1 : 0];
  const known = made.get(shape);
  if (known) return known;
  let value: fc.Arbitrary<unknown>;
  if ('list' in shape) {
    const item = shaped(shape.list, true);
    value = fc.oneof(
      { weight: 30, arbitrary: fc.array(item, { maxLength: 6 }) },
      { weight: 3, arbitrary: fc.constant([]) },
      // A very long list: one generated entry repeated; the JSON round trip makes the copies apart.
      ...(inList
        ? []
        : [
            {
              weight: 1,
              arbitrary: item.map((entry) => Array.from({ length: LONG }, () => entry)),
            },
          ]),
    );
  } else {
    const fields = Object.fromEntries(
      Object.entries(shape.record).map(([name, field]) => [name, shaped(field, inList)]),
    );
    value = fc.oneof(
      { weight: 3, arbitrary: fc.record(fields) },
      { weight: 2, arbitrary: fc.record(fields, { requiredKeys: [] }) },
    );
  }
  made.set(shape, value);
  return value;
}

/**
 * Whole documents of a feed: shaped ones most of the time, else any JSON value at all. Each is
 * passed through JSON text, so it is a value a web service can actually send.
 */
export function feedDocuments(shape: Shape): fc.Arbitrary<unknown> {
  return fc
    .oneof(
      { weight: 8, arbitrary: rightValue(shape) },
      {
        weight: 1,
        arbitrary: fc.constantFrom(null, [], {}, '', 0, 'texte', true, [null], [1, 'a']),
      },
      { weight: 1, arbitrary: fc.anything() },
    )
    .map(asJson);
}

/** The value a JSON answer of this value parses to. */
export function asJson(value: unknown): unknown {
  const text = JSON.stringify(value);
  return text === undefined ? null : (JSON.parse(text) as unknown);
}

const row = record({
  id: 'id',
  heure: 'text',
  logo: 'address',
  direct: 'flag',
  titre: 'text',
  desc: 'text',
  chaine: 'text',
  categorie: 'text',
  date: 'text',
});

const newsItem = record({
  id: 'id',
  une: 'flag',
  photo: 'address',
  photo_une: 'address',
  date: 'text',
  theme: 'text',
  ligue: 'text',
  titre: 'text',
  video: 'flag',
  officiel: 'flag',
  exclu: 'flag',
  filtre: 'flag',
});

const tile = record({ id: 'id', nom: 'text', pays: 'text', logo: 'address' });

/** The documents of the GET feeds, after their field names. */
export const FEED_SHAPES = {
  Accueil: record({
    param: record({ nbr: 'count', init_pos: 'count', date: 'text', titre: 'text' }),
    date: list(
      record({
        jour: 'flag',
        select: 'flag',
        affiche_jour: 'text',
        affiche_date: 'text',
        date: 'id',
      }),
    ),
    emissions: list(row),
  }),
  Programmes: record({ param: record({ nbr: 'count', titre: 'text' }), emissions: list(row) }),
  ProgrammesDate: record({
    param: record({ nbr: 'count', titre: record({ id: 'id', nom: 'text' }) }),
    programmes: list(record({ date: 'text', emissions: list(row) })),
  }),
  Ligues: list(tile),
  Equipes: record({ attr: record({ id: 'id', nom: 'text' }), clubs: list(tile) }),
  Chaines: list(tile),
  Emission: record({
    param: record({ nbr: 'count' }),
    emission: record({
      id: 'id',
      date: 'text',
      date_format: 'date',
      heure: 'text',
      titre: 'text',
      desc: 'text',
      direct: 'flag',
      categorie: 'text',
      chaine: 'text',
      logo: 'address',
      image: 'address',
      time: 'count',
      reste: 'text',
      date_debut: 'date',
      date_fin: 'date',
    }),
  }),
  Infos: record({ nbr: 'count', actualites: list(newsItem) }),
  Videos: record({ nbr: 'count', actualites: list(newsItem) }),
  Info: record({
    id: 'id',
    titre: 'text',
    theme: 'text',
    photo: 'address',
    contenu: 'html',
    date: 'text',
    auteur: 'text',
    iframe: 'address',
    player: 'address',
    video: 'address',
    legende: 'text',
    live: 'flag',
    url: 'address',
    actu_live: 'flag',
    affiche_photo: 'flag',
    nbtweet: 'count',
    twitter: list(
      record({
        photo: 'address',
        video: 'address',
        user_photo: 'address',
        user_name: 'text',
        user_screen_name: 'text',
        text: 'html',
        date: 'text',
      }),
    ),
    nbinstagram: 'count',
    instagram: list(record({ embed: 'html' })),
    nbfacebook: 'count',
    facebook: list(record({ url: 'address' })),
    album: 'flag',
    album_photo: record({ id: 'id', titre: 'text', photos: list(record({ chemin: 'address' })) }),
    nbpopulaire: 'count',
    populaires: list(
      record({
        id: 'id',
        image_affiche: 'address',
        date: 'text',
        video: 'flag',
        officiel: 'flag',
        exclu: 'flag',
        theme: 'text',
        ligue: 'text',
        titre: 'text',
      }),
    ),
  }),
  Albums: record({
    nbr: 'count',
    photos: list(
      record({
        id: 'id',
        photo_zoom: 'address',
        nbr_photos: 'count',
        date: 'text',
        theme: 'text',
        titre: 'text',
      }),
    ),
  }),
  Photos: record({
    attr: record({ theme: 'text', titre: 'text', date: 'text' }),
    photos: list(record({ photo_zoom: 'address', titre: 'text' })),
  }),
  Init: record({
    first_inter: 'count',
    other_inter: 'count',
    inter_loading: 'flag',
    iframe: 'address',
  }),
} as const satisfies Record<string, Shape>;
