// Frame and picture names that the table rows name; the art build must provide every one of them.
import { placeRows } from './places';

/** Each place picture with what it shows, for the artist. */
export const placePictures: readonly { name: string; place: string; shows: string }[] = placeRows.map((row) => ({
  name: row.image_s,
  place: row.name_s,
  shows: row.desc_s,
}));

export const tableFrameNames: readonly string[] = [...new Set(placeRows.map((row) => row.image_s))];
