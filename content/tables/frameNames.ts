// Frame and picture names that the table rows name; the art build must provide every one of them.
import { placeRows } from './places';

export const tableFrameNames: readonly string[] = [...new Set(placeRows.map((row) => row.image_s))];
