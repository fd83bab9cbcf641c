/**
 * The images of a session that the simulated host keeps for its summary, drawn by generate.ts. Their
 * paths are repository paths of the files beside this module, standing for the host's local files.
 */
import type {SessionScreenshot} from '../state';

type RGB = readonly [number, number, number];

export interface SummaryImageDrawing {
  file: string;
  /** "user_request" marks a snapshot the user took; the host tags its own captures otherwise. */
  tag: string;
  wall: RGB;
  bench: RGB;
  part: {x: number; y: number; radius: number; color: RGB};
  /** The ring of an annotation around the part. */
  ring?: {radius: number; color: RGB};
}

const SNAPSHOT = 'user_request';
const CAPTURE = 'session_capture';

export const SUMMARY_IMAGE_DRAWINGS: readonly SummaryImageDrawing[] = [
  {
    file: 'capture-1.png',
    tag: CAPTURE,
    wall: [70, 96, 122],
    bench: [128, 98, 70],
    part: {x: 120, y: 118, radius: 26, color: [190, 190, 196]},
  },
  {
    file: 'snapshot-2.png',
    tag: SNAPSHOT,
    wall: [70, 96, 122],
    bench: [128, 98, 70],
    part: {x: 120, y: 118, radius: 26, color: [190, 190, 196]},
    ring: {radius: 38, color: [224, 76, 45]},
  },
  {
    file: 'capture-3.png',
    tag: CAPTURE,
    wall: [88, 110, 84],
    bench: [110, 110, 116],
    part: {x: 80, y: 120, radius: 18, color: [214, 170, 60]},
  },
  {
    file: 'snapshot-4.png',
    tag: SNAPSHOT,
    wall: [88, 110, 84],
    bench: [110, 110, 116],
    part: {x: 80, y: 120, radius: 18, color: [214, 170, 60]},
    ring: {radius: 30, color: [91, 183, 59]},
  },
];

export const SUMMARY_IMAGES_PATH = '/simulator/host/summaryImages';

/** A fresh list each time, so that a test changing one summary leaves the next one alone. */
export function defaultSessionScreenshots(): SessionScreenshot[] {
  return SUMMARY_IMAGE_DRAWINGS.map(({file, tag}) => ({
    filePath: `${SUMMARY_IMAGES_PATH}/${file}`,
    tag,
  }));
}
