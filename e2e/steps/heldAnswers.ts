import type {Page, Request} from '@playwright/test';

/** Answers of the services that the journey keeps from the layer until it lets them through. */
export interface HeldAnswers {
  /** Resolves once a matching request has been answered by the services (and held). */
  answered: Promise<void>;
  /** Lets the held answers through; resolves once the page has them. */
  release(): Promise<void>;
}

/**
 * Holds the answers of the page's requests that `matches` picks: each request reaches the services
 * at once (what it changes there is done), but the page gets the answer only on `release`, so the
 * journey decides where the person is when it arrives.
 */
export async function holdAnswers(
  page: Page,
  matches: (request: Request) => boolean,
): Promise<HeldAnswers> {
  let open = () => {};
  const released = new Promise<void>(resolve => (open = resolve));
  let answered = () => {};
  const firstAnswered = new Promise<void>(resolve => (answered = resolve));
  const delivered: Promise<void>[] = [];
  await page.route(
    () => true,
    async route => {
      if (!matches(route.request())) {
        await route.fallback();
        return;
      }
      const response = await route.fetch();
      answered();
      const delivery = released.then(() => route.fulfill({response}));
      delivered.push(delivery);
      await delivery;
    },
  );
  return {
    answered: firstAnswered,
    release: async () => {
      open();
      await Promise.all(delivered);
    },
  };
}
