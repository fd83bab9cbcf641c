import type {Locator, Page} from '@playwright/test';
import {
  SESSION_DETAILS_TEST_IDS as IDS,
  SESSION_IMAGE_GRID_TEST_IDS as GRID,
  VIEW_IMAGE_TEST_IDS as VIEWER,
} from '../../src/screens/history/historyTestIDs';

/** "SessionDetailsScreen": one past session's time, participants and images. */
export class SessionDetails {
  readonly date: Locator;
  readonly time: Locator;
  readonly participants: Locator;
  readonly hostBadge: Locator;
  readonly imagesLabel: Locator;
  readonly download: Locator;
  readonly noImages: Locator;
  readonly images: Locator;
  readonly backToTop: Locator;

  constructor(readonly page: Page) {
    this.date = page.getByTestId(IDS.date);
    this.time = page.getByTestId(IDS.time);
    this.participants = page.getByTestId(IDS.participant);
    this.hostBadge = page.getByTestId(IDS.hostBadge);
    this.imagesLabel = page.getByTestId(IDS.imagesLabel);
    this.download = page.getByTestId(IDS.download);
    this.noImages = page.getByTestId(IDS.noImages);
    this.images = page.getByTestId(GRID.image);
    this.backToTop = page.getByTestId(IDS.backToTop);
  }

  /** The snapshot icon of an image cell. */
  snapshotIcon(cell: Locator): Locator {
    return cell.getByTestId(GRID.snapshotIcon);
  }
}

/** "ViewImageScreen": one image large, with the strip of thumbnails under it. */
export class ImageViewer {
  readonly image: Locator;
  readonly thumbnails: Locator;

  constructor(readonly page: Page) {
    this.image = page.getByTestId(VIEWER.image);
    this.thumbnails = page.getByTestId(VIEWER.thumbnail);
  }

  title(position: number): Locator {
    return this.page.getByText(`Image ${position}`, {exact: true});
  }
}

/** The session image cache of the simulated device, as the harness keeps it on disk. */
export async function cachedSessions(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const device = localStorage.getItem('tarsk.deviceDocumentsId');
    const folder = `/__device-documents/${device}/documents/SessionDetails`;
    const call = async (op: string) =>
      (
        await (
          await fetch('/__device-documents/api', {
            method: 'POST',
            headers: {'Content-Type': 'application/json'},
            body: JSON.stringify({device, op, args: [folder]}),
          })
        ).json()
      ).value as unknown;
    return (await call('exists')) ? ((await call('ls')) as string[]) : [];
  });
}
