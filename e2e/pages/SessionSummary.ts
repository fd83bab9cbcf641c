import type {Locator, Page} from '@playwright/test';
import {CALL_SESSION_SUMMARY_TEST_IDS as IDS} from '../../src/screens/history/historyTestIDs';

/** "CallSessionSummaryScreen": the length and images of the session that just ended. */
export class SessionSummary {
  readonly duration: Locator;
  readonly snapshots: Locator;
  readonly allImages: Locator;
  readonly export: Locator;
  readonly close: Locator;
  /** The cells of the image grid. */
  readonly cells: Locator;
  readonly snapshotIcons: Locator;

  constructor(readonly page: Page) {
    this.duration = page.getByTestId(IDS.duration);
    this.snapshots = page.getByTestId(IDS.snapshots);
    this.allImages = page.getByTestId(IDS.allImages);
    this.export = page.getByTestId(IDS.export);
    this.close = page.getByTestId(IDS.close);
    this.cells = page.getByTestId(IDS.image);
    this.snapshotIcons = page.getByTestId(IDS.snapshotIcon);
  }

  /** The images of the grid that the browser actually loaded, by their addresses. */
  loadedImages(): Promise<string[]> {
    return this.cells.locator('img').evaluateAll(
      (images, snapshotIcon) =>
        (images as HTMLImageElement[])
          .filter(image => !image.closest(`[data-testid="${snapshotIcon}"]`))
          .filter(image => image.complete && image.naturalWidth > 0)
          .map(image => new URL(image.src).pathname),
      IDS.snapshotIcon,
    );
  }
}
