/**
 * The summary of the session that has just ended: where it comes from, and what the summary screen
 * lists and exports. Reading a summary takes nothing away: the host keeps its summary until the
 * summary screen that showed it is dismissed, and while that screen shows, its summary also stays in
 * the preferences, so a read that is interrupted, or an app that ends, loses nothing.
 */
import {logError} from '../common/log';
import {getSessionSummaryInCache, setOrRemoveSessionSummaryInCache} from '../common/preferences';
import {SessionSummaryNative, type SessionImageEntry} from '../host';
import {isRecord} from '../common/values';

const SNAPSHOT_TAG = 'user_request';

export interface SessionScreenshot {
  /** Local path of the image file. */
  filePath: string;
  /** "user_request" marks a snapshot. */
  tag: string;
}

/** The host's summary of the session that has just ended. */
export interface SessionSummaryRecord {
  /** False when the administrator of the host's account disabled session images. */
  allowSessionSummary: boolean;
  /** The session's length as the host writes it. */
  duration: string;
  screenshots: SessionScreenshot[];
}

function toScreenshot(value: unknown): SessionScreenshot | undefined {
  if (!isRecord(value) || typeof value.filePath !== 'string' || !value.filePath) {
    return undefined;
  }
  return {filePath: value.filePath, tag: typeof value.tag === 'string' ? value.tag : ''};
}

/**
 * The summary in the JSON text, or nothing when it lists no image. Images are shown only when the
 * host plainly allows them, since the flag carries the administrator's decision.
 */
export function parseSessionSummary(text: string): SessionSummaryRecord | undefined {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed) || !Array.isArray(parsed.screenshots)) {
    return undefined;
  }
  const screenshots = parsed.screenshots
    .map(toScreenshot)
    .filter((shot): shot is SessionScreenshot => shot !== undefined);
  if (screenshots.length === 0) {
    return undefined;
  }
  const {duration} = parsed;
  return {
    allowSessionSummary: parsed.allowSessionSummary === true,
    duration: typeof duration === 'string' || typeof duration === 'number' ? String(duration) : '',
    screenshots,
  };
}

/**
 * The summary to offer now: the one a summary screen was showing, else the host's. A summary without
 * images is never offered. Never fails.
 */
export async function getSessionSummary(): Promise<SessionSummaryRecord | undefined> {
  try {
    // A summary being dismissed is not offered again.
    await dismissal;
    let cached = await getSessionSummaryInCache();
    if (cached && dismissed.has(cached)) {
      // Its removal failed: tried again, and the cached copy is not offered meanwhile.
      await setOrRemoveSessionSummaryInCache();
      cached = null;
    }
    const text = cached || (await SessionSummaryNative.getSessionSummary());
    return text ? parseSessionSummary(text) : undefined;
  } catch (error) {
    logError('getSessionSummary', error);
    return undefined;
  }
}

/** The host's own summary, parsed, or nothing. */
async function hostSummary(): Promise<SessionSummaryRecord | undefined> {
  const text = await SessionSummaryNative.getSessionSummary();
  return text ? parseSessionSummary(text) : undefined;
}

/**
 * The user is done with the summary that was shown: it leaves the preferences, and the host forgets
 * its summary when that is still the one shown, so that a newer session's summary is kept. Never
 * fails.
 */
export function dismissSessionSummary(shown: SessionSummaryRecord): Promise<void> {
  dismissed.add(JSON.stringify(shown));
  // Issued at once, so that any later read of the preferences finds it gone.
  const removed = setOrRemoveSessionSummaryInCache();
  dismissal = Promise.all([dismissal, removed]).then(() => forgetAtHost(shown));
  return dismissal;
}

let dismissal: Promise<void> = Promise.resolve();
/** The cached texts of the summaries dismissed in this run of the layer. */
const dismissed = new Set<string>();

async function forgetAtHost(shown: SessionSummaryRecord): Promise<void> {
  try {
    const held = await hostSummary();
    // Both in the one parsed form, so that only their content is compared.
    const same =
      JSON.stringify(held) === JSON.stringify(parseSessionSummary(JSON.stringify(shown)));
    if (held && same) {
      SessionSummaryNative.resetSessionSummary();
    }
  } catch (error) {
    logError('dismissSessionSummary', error);
  }
}

export const isSnapshot = (shot: SessionScreenshot): boolean => shot.tag === SNAPSHOT_TAG;

export function hasSnapshots(summary: SessionSummaryRecord): boolean {
  return summary.screenshots.some(isSnapshot);
}

/** Only the snapshots when asked for and there are any; else every image, in the host's order. */
export function isSnapshotsOnly(summary: SessionSummaryRecord, allImages: boolean): boolean {
  return !allImages && hasSnapshots(summary);
}

export function summaryImageEntries(
  summary: SessionSummaryRecord,
  allImages: boolean,
): SessionImageEntry[] {
  const shots = isSnapshotsOnly(summary, allImages)
    ? summary.screenshots.filter(isSnapshot)
    : summary.screenshots;
  return shots.map(shot => ({path: shot.filePath, isSnapshot: isSnapshot(shot)}));
}

export function exportLabel(count: number, snapshotsOnly: boolean): string {
  const noun = snapshotsOnly ? 'Snapshot' : 'Image';
  return `Export ${count} ${noun}${count === 1 ? '' : 's'}`;
}

/**
 * Hands images to the system's share sheet with one text as title, message and subject; nothing
 * for an empty list. A failure of the host is logged after `errorLabel`, never shown.
 */
export function shareImagesAs(text: string, urls: SessionImageEntry[], errorLabel: string): void {
  if (urls.length === 0) {
    return;
  }
  try {
    SessionSummaryNative.shareImages({title: text, message: text, subject: text, urls});
  } catch (error) {
    logError(errorLabel, error);
  }
}
