// Fixed reference data of the guide: channels, competitions and clubs.

export interface Channel {
  /**
   * Key of channelById, so it must be unique: with a duplicate, the later entry would replace the
   * earlier one in the lookup.
   */
  id: number;
  /**
   * makeFill copies this name into the generated articles, where it replaces {chan} in titles and
   * paragraphs.
   */
  nom: string;
  /** Text drawn on the generated logo. */
  mark: string;
  bg: string;
  fg: string;
}

export interface Competition {
  /**
   * The number decides how competitionClubs finds the clubs: 1 to 6 are also the league keys of
   * CLUB_TABLE, 7 to 9 are keys of EUROPEAN_FIELDS, and 10 has a branch of its own.
   */
  id: number;
  /**
   * Copied as text into album themes and into the ligue of articles, so a new spelling here shows
   * up in those records too.
   */
  nom: string;
  /**
   * A country, or 'Europe' for the three competitions that have an entry in EUROPEAN_FIELDS.
   */
  pays: string;
  /** Initials drawn on the generated emblem. */
  mark: string;
  color: string;
  accent: string;
  /** Listed in the competitions grid of the "Clubs" entry. */
  withClubs: boolean;
}

export interface Club {
  /**
   * Computed by buildClubs as league * 100 + line number, so it follows from the club's place in
   * CLUB_TABLE and is not written there.
   */
  id: number;
  /**
   * byNames looks clubs up by this exact spelling, accents included. Renaming a club in CLUB_TABLE
   * therefore means changing the lists in EUROPEAN_FIELDS as well.
   */
  nom: string;
  /**
   * Not unique, so it cannot serve as a key: Paris FC and Pau FC share PFC, and FC Annecy and FC
   * Augsbourg share FCA.
   */
  mark: string;
  c1: string;
  c2: string;
  /** Domestic league id. */
  league: number;
}

/**
 * makeFill picks from this list, so adding or moving a channel can change which channel a
 * generated article names.
 */
export const CHANNELS: readonly Channel[] = [
  { id: 1, nom: 'beIN Sports 1', mark: 'beIN 1', bg: '#5b2a86', fg: '#ffffff' },
  { id: 2, nom: 'beIN Sports 2', mark: 'beIN 2', bg: '#6b3596', fg: '#ffffff' },
  { id: 3, nom: 'beIN Sports 3', mark: 'beIN 3', bg: '#7b41a6', fg: '#ffffff' },
  { id: 4, nom: 'Canal+', mark: 'CANAL+', bg: '#111111', fg: '#ffffff' },
  { id: 5, nom: 'Canal+ Sport', mark: 'C+ SPORT', bg: '#1d1d1d', fg: '#e5e5e5' },
  { id: 6, nom: 'Canal+ Foot', mark: 'C+ FOOT', bg: '#202a20', fg: '#9be29b' },
  { id: 7, nom: 'DAZN', mark: 'DAZN', bg: '#0c161c', fg: '#f7ff1a' },
  { id: 8, nom: 'M6', mark: 'M6', bg: '#e4002b', fg: '#ffffff' },
  { id: 9, nom: 'TF1', mark: 'TF1', bg: '#0047bb', fg: '#ffffff' },
  { id: 10, nom: 'France 2', mark: 'FRANCE 2', bg: '#d6001c', fg: '#ffffff' },
  { id: 11, nom: "L'Équipe", mark: "L'ÉQUIPE", bg: '#e30613', fg: '#ffffff' },
  { id: 12, nom: 'RMC Sport 1', mark: 'RMC 1', bg: '#0a2c6e', fg: '#ffcc00' },
  { id: 13, nom: 'Eurosport 1', mark: 'EURO 1', bg: '#141b4d', fg: '#ffffff' },
  { id: 14, nom: 'Prime Video', mark: 'PRIME', bg: '#00a8e1', fg: '#0f171e' },
];

/**
 * Keep the entries in id order, with id equal to index + 1: lookups here go by id, but the fixed
 * album 503 reads its theme from index 6, which is id 7.
 */
export const COMPETITIONS: readonly Competition[] = [
  {
    id: 1,
    nom: 'Ligue 1',
    pays: 'France',
    mark: 'L1',
    color: '#0b1f4b',
    accent: '#d7ff00',
    withClubs: true,
  },
  {
    id: 2,
    nom: 'Ligue 2',
    pays: 'France',
    mark: 'L2',
    color: '#00306e',
    accent: '#ff6b00',
    withClubs: true,
  },
  {
    id: 3,
    nom: 'Premier League',
    pays: 'Angleterre',
    mark: 'PL',
    color: '#38003c',
    accent: '#00ff85',
    withClubs: true,
  },
  {
    id: 4,
    nom: 'Liga',
    pays: 'Espagne',
    mark: 'LL',
    color: '#ee2523',
    accent: '#ffffff',
    withClubs: true,
  },
  {
    id: 5,
    nom: 'Serie A',
    pays: 'Italie',
    mark: 'SA',
    color: '#024494',
    accent: '#00c1ef',
    withClubs: true,
  },
  {
    id: 6,
    nom: 'Bundesliga',
    pays: 'Allemagne',
    mark: 'BL',
    color: '#d20515',
    accent: '#ffffff',
    withClubs: true,
  },
  {
    id: 7,
    nom: 'Ligue des champions',
    pays: 'Europe',
    mark: 'LDC',
    color: '#0a1448',
    accent: '#c0c8ff',
    withClubs: true,
  },
  {
    id: 8,
    nom: 'Ligue Europa',
    pays: 'Europe',
    mark: 'LE',
    color: '#f26f21',
    accent: '#1a1a1a',
    withClubs: true,
  },
  {
    id: 9,
    nom: 'Ligue Europa Conférence',
    pays: 'Europe',
    mark: 'LEC',
    color: '#15a34a',
    accent: '#0b0b0b',
    withClubs: true,
  },
  {
    id: 10,
    nom: 'Coupe de France',
    pays: 'France',
    mark: 'CDF',
    color: '#1d3f8f',
    accent: '#e1000f',
    withClubs: false,
  },
  {
    id: 11,
    nom: 'Équipe de France',
    pays: 'France',
    mark: 'FRA',
    color: '#002395',
    accent: '#ed2939',
    withClubs: false,
  },
];

// name | mark | colour 1 | colour 2
const CLUB_TABLE: Record<number, string> = {
  1: `Paris SG|PSG|#004170|#da291c
Olympique de Marseille|OM|#2faee0|#ffffff
AS Monaco|ASM|#e51b22|#ffffff
OGC Nice|OGCN|#c8102e|#111111
LOSC Lille|LOSC|#d5001c|#1b2a4a
Olympique Lyonnais|OL|#ffffff|#1b3f8f
RC Strasbourg|RCSA|#0060ae|#ffffff
RC Lens|RCL|#fdd000|#e3001b
Stade Brestois|SB29|#e1001a|#ffffff
Toulouse FC|TFC|#5b2b82|#ffffff
AJ Auxerre|AJA|#ffffff|#0067b1
Stade Rennais|SRFC|#e13327|#111111
FC Nantes|FCN|#fcd405|#00843d
Angers SCO|SCO|#111111|#ffffff
Le Havre AC|HAC|#6caddf|#1b365d
FC Lorient|FCL|#f58220|#111111
Paris FC|PFC|#1e2a5a|#8fb8e8
FC Metz|FCM|#8a1538|#ffffff`,
  2: `AS Saint-Étienne|ASSE|#00a04b|#ffffff
Montpellier HSC|MHSC|#f68b1f|#1f3b73
Stade de Reims|SDR|#e2001a|#ffffff
En Avant Guingamp|EAG|#e2001a|#111111
Pau FC|PFC|#ffd700|#1c2d5a
FC Annecy|FCA|#e30613|#ffffff
Amiens SC|ASC|#111111|#ffffff
Grenoble Foot 38|GF38|#1e4fa1|#ffffff
SC Bastia|SCB|#0057b8|#ffffff
Stade Lavallois|SL|#f36f21|#111111
Rodez AF|RAF|#c8102e|#ffd700
Clermont Foot|CF63|#9d1c20|#1c2d5a
USL Dunkerque|USLD|#005eb8|#ffffff
Red Star FC|RSFC|#00843d|#ffffff
ESTAC Troyes|ESTAC|#0055a4|#ffffff
US Boulogne|USBCO|#e2001a|#111111
AS Nancy Lorraine|ASNL|#e30613|#ffffff
Le Mans FC|LMFC|#e2001a|#ffd700`,
  3: `Arsenal|ARS|#ef0107|#ffffff
Aston Villa|AVL|#670e36|#95bfe5
Bournemouth|BOU|#da291c|#111111
Brentford|BRE|#e30613|#ffffff
Brighton|BHA|#0057b8|#ffffff
Burnley|BUR|#6c1d45|#99d6ea
Chelsea|CHE|#034694|#ffffff
Crystal Palace|CRY|#1b458f|#c4122e
Everton|EVE|#003399|#ffffff
Fulham|FUL|#ffffff|#111111
Leeds United|LEE|#ffffff|#1d428a
Liverpool|LIV|#c8102e|#00b2a9
Manchester City|MCI|#6cabdd|#1c2c5b
Manchester United|MUN|#da291c|#fbe122
Newcastle|NEW|#241f20|#ffffff
Nottingham Forest|NFO|#dd0000|#ffffff
Sunderland|SUN|#eb172b|#ffffff
Tottenham|TOT|#ffffff|#132257
West Ham|WHU|#7a263a|#1bb1e7
Wolverhampton|WOL|#fdb913|#231f20`,
  4: `Real Madrid|RMA|#ffffff|#febe10
FC Barcelone|BAR|#a50044|#004d98
Atlético de Madrid|ATM|#cb3524|#ffffff
Athletic Bilbao|ATH|#ee2523|#ffffff
Villarreal|VIL|#ffe667|#005187
Real Betis|BET|#00954c|#ffffff
Celta Vigo|CEL|#8ac3ee|#ffffff
Rayo Vallecano|RAY|#ffffff|#e53027
Osasuna|OSA|#d91a21|#0a346f
Majorque|MLL|#e20613|#111111
Real Sociedad|RSO|#0067b1|#ffffff
Valence|VAL|#ffffff|#ee3524
Getafe|GET|#005999|#ffffff
Espanyol|ESP|#007fc8|#ffffff
Alavés|ALA|#0761af|#ffffff
Gérone|GIR|#cd2534|#ffffff
Séville FC|SEV|#ffffff|#d4021d
Elche|ELC|#ffffff|#05642c
Levante|LEV|#b4053f|#004c9b
Real Oviedo|OVI|#0033a0|#ffffff`,
  5: `Inter Milan|INT|#010e80|#111111
AC Milan|MIL|#fb090b|#111111
Juventus|JUV|#111111|#ffffff
Naples|NAP|#12a0d7|#ffffff
Atalanta|ATA|#1e71b8|#111111
AS Rome|ROM|#8e1f2f|#f0bc42
Lazio|LAZ|#87d8f7|#ffffff
Fiorentina|FIO|#482e92|#ffffff
Bologne|BOL|#1a2f48|#a21c26
Côme|COM|#1b3f8f|#ffffff
Torino|TOR|#8a1e03|#ffffff
Udinese|UDI|#111111|#ffffff
Genoa|GEN|#a8112c|#002d62
Cagliari|CAG|#a6192e|#002350
Lecce|LEC|#ffd700|#d71920
Parme|PAR|#ffd200|#1c3a76
Hellas Vérone|VER|#002c5f|#ffd700
Sassuolo|SAS|#00a752|#111111
Pise|PIS|#111111|#0047ab
Cremonese|CRE|#e2001a|#8c8c8c`,
  6: `Bayern Munich|FCB|#dc052d|#ffffff
Borussia Dortmund|BVB|#fde100|#111111
Bayer Leverkusen|B04|#e32221|#111111
RB Leipzig|RBL|#ffffff|#dd0741
Eintracht Francfort|SGE|#e1000f|#111111
VfB Stuttgart|VFB|#ffffff|#e32219
SC Fribourg|SCF|#111111|#e2001a
VfL Wolfsburg|WOB|#65b32e|#ffffff
Mayence 05|M05|#c3141e|#ffffff
Borussia Mönchengladbach|BMG|#ffffff|#111111
Union Berlin|FCU|#eb1923|#ffffff
Werder Brême|SVW|#1d9053|#ffffff
Hoffenheim|TSG|#1961b5|#ffffff
FC Augsbourg|FCA|#ba3733|#46714d
Heidenheim|FCH|#e2001a|#003b79
FC St. Pauli|STP|#6a4a3c|#ffffff
FC Cologne|KOE|#ffffff|#ed1c24
Hambourg SV|HSV|#0a3f86|#ffffff`,
};

/**
 * Runs once, when the module loads, and turns the text table into club records. The rest of the
 * program sees only the resulting CLUBS list.
 */
function buildClubs(): Club[] {
  const clubs: Club[] = [];
  // Integer-like keys come out of Object.entries in ascending order, so league 1 leads the list.
  // They come out as strings, hence the Number(league) conversions below.
  for (const [league, table] of Object.entries(CLUB_TABLE)) {
    // The line index becomes part of the id, so a new club belongs at the end of its league: a
    // line inserted higher up would renumber the clubs after it. A trailing line break in the
    // table would produce an extra club with an empty name.
    table.split('\n').forEach((line, i) => {
      // The cast checks nothing at run time. A line with fewer than four fields would leave the
      // last ones undefined.
      const [nom, mark, c1, c2] = line.split('|') as [string, string, string, string];
      // Arsenal, first line of league 3, gets 3 * 100 + 0 + 1 = 301; Olympique de Marseille,
      // second line of league 1, gets 102. A league has room for 100 lines, since the 101st would
      // take the first id of the next league.
      clubs.push({ id: Number(league) * 100 + i + 1, nom, mark, c1, c2, league: Number(league) });
    });
  }
  return clubs;
}

/**
 * Must stay above clubById and EUROPEAN_FIELDS, which read it while the module loads.
 */
export const CLUBS: readonly Club[] = buildClubs();

/**
 * The three indexes are built once from the lists, so a later change to a list would not reach
 * them. Keys are numbers, and a Map does not convert: looking up the string "102" finds nothing.
 */
const clubById = new Map(CLUBS.map((c) => [c.id, c]));
const channelById = new Map(CHANNELS.map((c) => [c.id, c]));
const competitionById = new Map(COMPETITIONS.map((c) => [c.id, c]));

/**
 * Like the two lookups below, gives undefined for an unknown id, which the caller has to handle.
 */
export const club = (id: number) => clubById.get(id);
export const channel = (id: number) => channelById.get(id);
export const competition = (id: number) => competitionById.get(id);

/**
 * Returns a new array in table order, so callers may sort or change it without touching CLUBS. An
 * unknown league gives an empty array.
 */
export function leagueClubs(league: number): Club[] {
  return CLUBS.filter((c) => c.league === league);
}

/**
 * Lets the European fields be written as names while storing ids. The result keeps the order of
 * the names.
 */
const byNames = (names: string[]) =>
  names.map((n) => {
    const found = CLUBS.find((c) => c.nom === n);
    // Thrown while the module loads, so a misspelt name stops the program at start-up instead of
    // leaving a gap in a field.
    if (!found) throw new Error(`unknown club ${n}`);
    return found.id;
  });

/** Clubs taking part in each European competition this season. */
export const EUROPEAN_FIELDS: Record<number, number[]> = {
  7: byNames([
    'Paris SG',
    'Olympique de Marseille',
    'AS Monaco',
    'Stade Brestois',
    'Arsenal',
    'Liverpool',
    'Manchester City',
    'Chelsea',
    'Real Madrid',
    'FC Barcelone',
    'Atlético de Madrid',
    'Inter Milan',
    'Juventus',
    'Naples',
    'Bayern Munich',
    'Borussia Dortmund',
  ]),
  8: byNames([
    'LOSC Lille',
    'Olympique Lyonnais',
    'OGC Nice',
    'Aston Villa',
    'Tottenham',
    'Real Betis',
    'Villarreal',
    'AS Rome',
    'Lazio',
    'Bayer Leverkusen',
    'Eintracht Francfort',
    'VfB Stuttgart',
  ]),
  9: byNames([
    'RC Strasbourg',
    'RC Lens',
    'Crystal Palace',
    'Celta Vigo',
    'Fiorentina',
    'Bologne',
    'SC Fribourg',
    'Mayence 05',
  ]),
};

/** Clubs listed under a competition in the clubs grid. */
export function competitionClubs(id: number): Club[] {
  // Undefined for competitions without a European field, which sends the domestic leagues and the
  // cup on to the branches below.
  const european = EUROPEAN_FIELDS[id];
  // Keeps the order of the field. The filter is there to narrow the type: the ids come from CLUBS
  // through byNames, so each lookup succeeds.
  if (european) return european.map((cid) => clubById.get(cid)).filter((c): c is Club => !!c);
  // The French cup has no list of its own and is answered with both French leagues, 18 + 18 = 36
  // clubs.
  if (id === 10) return [...leagueClubs(1), ...leagueClubs(2)];
  // Works because domestic competition ids equal league ids. Id 11, the national team, matches no
  // league and gives an empty array.
  return leagueClubs(id);
}

/**
 * Plain names without ids; they have no entries in CLUBS, so the club lookups do not cover them.
 */
export const NATIONAL_TEAMS = [
  'Espagne',
  'Italie',
  'Allemagne',
  'Angleterre',
  'Portugal',
  'Belgique',
  'Pays-Bas',
  'Croatie',
  'Ukraine',
  'Islande',
  'Norvège',
  'Irlande',
];
