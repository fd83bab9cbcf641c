/** Console output that a test file expects and keeps out of the test report. */

export type ConsoleMethod = 'log' | 'warn' | 'error';

export type ConsoleSpies = Readonly<Record<ConsoleMethod, jest.SpyInstance>>;

/**
 * Silences the given console methods in every test of the file (or describe block) and restores
 * all mocks after each test; the spies of the current test are at the returned methods.
 */
export function quietConsole(methods: readonly ConsoleMethod[]): ConsoleSpies {
  const spies: Partial<Record<ConsoleMethod, jest.SpyInstance>> = {};
  const current = {} as Record<ConsoleMethod, jest.SpyInstance>;
  for (const method of ['log', 'warn', 'error'] as const) {
    Object.defineProperty(current, method, {
      get: () => {
        const spy = spies[method];
        if (!spy) {
          throw new Error(`console.${method} is not among the quiet methods of this file`);
        }
        return spy;
      },
    });
  }
  beforeEach(() => {
    for (const method of methods) {
      spies[method] = jest.spyOn(console, method).mockImplementation(() => undefined);
    }
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
  return current;
}
