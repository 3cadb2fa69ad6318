/** One broadcast of an `emissions` list, as the schedule feeds send it. */
export interface EmissionRowFields {
  id?: number | string;
  heure?: string;
  logo?: string;
  direct?: number | string | boolean;
  titre?: string;
  desc?: string;
}
