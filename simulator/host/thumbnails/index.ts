/**
 * The pictures the simulated host keeps of contacts, drawn by generate.ts. Their paths are
 * repository paths of the files beside this module, standing for the host's cached thumbnails.
 */
type RGB = readonly [number, number, number];

export interface ThumbnailDrawing {
  file: string;
  background: RGB;
  person: RGB;
}

export const THUMBNAIL_DRAWINGS: readonly ThumbnailDrawing[] = [
  {file: 'contact-1.png', background: [91, 183, 59], person: [244, 236, 220]},
  {file: 'contact-2.png', background: [39, 118, 210], person: [250, 224, 196]},
  {file: 'contact-3.png', background: [224, 76, 45], person: [236, 214, 190]},
];

export const THUMBNAILS_PATH = '/simulator/host/thumbnails';

/** The picture of a contact: the same one for the same id, whoever asks. */
export function thumbnailPathFor(recordID: string): string {
  let hash = 0;
  for (const char of recordID) {
    hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 1_000_003;
  }
  const drawing = THUMBNAIL_DRAWINGS[hash % THUMBNAIL_DRAWINGS.length] ?? THUMBNAIL_DRAWINGS[0];
  return `${THUMBNAILS_PATH}/${drawing?.file ?? ''}`;
}
