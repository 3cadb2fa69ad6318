import { FormRecord } from '../../web-service/feed-address';
import { Parametres } from '../settings/parametres';

/** What differs between the two posts of the push registration: a new token, the alert switch. */
export interface PushFormFields {
  token: string;
  infos: string;
  buts: string | number;
  etat: number;
}

/** The push registration form, its fields in the order the web service reads them. */
export function pushForm(
  parametres: Parametres,
  platform: string,
  fields: PushFormFields,
): FormRecord {
  return {
    id: parametres.user.id,
    site: parametres.site.id,
    plateforme: platform,
    token: fields.token,
    infos: fields.infos,
    buts: fields.buts,
    etat: fields.etat,
  };
}
