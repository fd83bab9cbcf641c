import type {Locator, Page} from '@playwright/test';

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
    this.duration = page.getByTestId('CallSessionSummaryScreen_duration_lbl');
    this.snapshots = page.getByTestId('CallSessionSummaryScreen_snapshots_btn');
    this.allImages = page.getByTestId('CallSessionSummaryScreen_allImages_btn');
    this.export = page.getByTestId('CallSessionSummaryScreen_export_btn');
    this.close = page.getByTestId('CallSessionSummaryScreen_close_btn');
    this.cells = page.getByTestId('CallSessionSummaryScreen_image_vw');
    this.snapshotIcons = page.getByTestId('CallSessionSummaryScreen_snapshotIcon_vw');
  }

  /** The images of the grid that the browser actually loaded, by their addresses. */
  loadedImages(): Promise<string[]> {
    return this.cells.locator('img').evaluateAll(images =>
      (images as HTMLImageElement[])
        .filter(image => !image.closest('[data-testid$="_snapshotIcon_vw"]'))
        .filter(image => image.complete && image.naturalWidth > 0)
        .map(image => new URL(image.src).pathname),
    );
  }
}
