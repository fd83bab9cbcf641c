/**
 * Holds the answers of chosen requests of the layer: each goes to the fake services at once, but
 * its answer reaches the layer only on `release()`, so that a test decides where the person is when
 * it arrives. With `hold: false` the answers pass at once and the requests are only counted.
 */
import {waitFor} from '@testing-library/react-native';
import type {HttpRequest, HttpResponse} from '../../src/platform';
import {testEnv} from './env';
import {SLOW} from './screenStack';

export interface HeldHttp {
  /** Resolves once `count` matching requests have been answered by the services. */
  answered(count?: number): Promise<void>;
  release(): void;
  /** Resolves once every matching request sent so far has reached the layer with its answer. */
  idle(): Promise<void>;
}

export function holdHttpAnswers(
  matches: (request: HttpRequest) => boolean,
  {hold = true}: {hold?: boolean} = {},
): HeldHttp {
  const {http} = testEnv().platform;
  const real = http.request.bind(http);
  let release = () => {};
  const released = hold ? new Promise<void>(resolve => (release = resolve)) : Promise.resolve();
  let answeredCount = 0;
  let inFlight = 0;
  http.request = async (request: HttpRequest): Promise<HttpResponse> => {
    if (!matches(request)) {
      return real(request);
    }
    inFlight += 1;
    try {
      const settled = await real(request).then(
        response => ({response}),
        (error: unknown) => ({error}),
      );
      answeredCount += 1;
      await released;
      if ('error' in settled) {
        throw settled.error;
      }
      return settled.response;
    } finally {
      inFlight -= 1;
    }
  };
  return {
    answered: (count = 1) =>
      waitFor(() => expect(answeredCount).toBeGreaterThanOrEqual(count), SLOW),
    release,
    idle: () => waitFor(() => expect(inFlight).toBe(0), SLOW),
  };
}
