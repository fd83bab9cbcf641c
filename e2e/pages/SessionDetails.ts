import type {Locator, Page} from '@playwright/test';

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
    const id = (element: string, kind: string) =>
      page.getByTestId(`SessionDetailsScreen_${element}_${kind}`);
    this.date = id('date', 'btn');
    this.time = id('time', 'btn');
    this.participants = id('participant', 'vw');
    this.hostBadge = id('hostBadge', 'lbl');
    this.imagesLabel = id('images', 'lbl');
    this.download = id('download', 'btn');
    this.noImages = id('noImages', 'lbl');
    this.images = id('image', 'btn');
    this.backToTop = id('backToTop', 'btn');
  }

  /** The snapshot icon of an image cell. */
  snapshotIcon(cell: Locator): Locator {
    return cell.getByTestId('SessionDetailsScreen_snapshotIcon_vw');
  }
}

/** "ViewImageScreen": one image large, with the strip of thumbnails under it. */
export class ImageViewer {
  readonly image: Locator;
  readonly thumbnails: Locator;

  constructor(readonly page: Page) {
    this.image = page.getByTestId('ViewImageScreen_image_vw');
    this.thumbnails = page.getByTestId('ViewImageScreen_thumbnail_btn');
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
