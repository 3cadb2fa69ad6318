/** One album of the `Albums` feed. */
export interface AlbumItem {
  id?: number | string;
  photo_zoom?: string;
  nbr_photos?: number | string;
  date?: string;
  theme?: string;
  titre?: string;
}

/** One page of the `Albums` feed; the albums are under `photos`. */
export interface AlbumListFeed {
  nbr?: unknown;
  photos?: AlbumItem[];
}
