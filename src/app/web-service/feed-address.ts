/** The web service's feeds and their paths under the base address. */
export const flux = {
  Accueil: 'ws/api/tel-vask/index.php',
  Ligues: 'ws/api/tel-vask/ligues.php',
  Equipes: 'ws/api/tel-vask/equipes.php',
  Chaines: 'ws/api/tel-vask/chaines.php',
  Programmes: 'ws/api/tel-vask/programmes.php',
  ProgrammesDate: 'ws/api/tel-vask/programmes-date.php',
  Emission: 'ws/api/tel-vask/emission.php',
  Infos: 'ws/api/tel-vask/infos/chrono.php',
  Videos: 'ws/api/tel-vask/infos/videos.php',
  Info: 'ws/api/tel-vask/infos/index.php',
  Albums: 'ws/api/tel-vask/photos/index.php',
  Photos: 'ws/api/tel-vask/photos/album.php',
  Init: 'ws/api/tel-vask/init/pub.php',
  Parametres: 'ws/api/tel-vask/init/push.php',
  Notification: 'ws/api/tel-vask/init/enreg-push.php',
  analytics: 'ws/api/tel-vask/analytics.php',
} as const;

export type FeedName = keyof typeof flux;

/** One query pair: the key `title` and its value `param`. */
export interface FeedPair {
  title: string;
  param: string | number;
}

/** A form record: field names in the order they are sent. */
export type FormRecord = Readonly<Record<string, string | number | boolean>>;
