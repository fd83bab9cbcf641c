/*
 * Checks which address frameArrival reports for a frame, with plain objects in place of real
 * frames. The table covers frames whose location can be read, the redirect page among them; the
 * last test covers a frame whose location throws.
 */
import {frameArrival, type FrameView} from './webViewArrival';

const HARNESS = 'http://127.0.0.1:8090';

/**
 * The default src differs from the address in each row, so a result taken from src instead of the
 * current location fails the test.
 */
function sameOrigin(href: string, src = `${HARNESS}/start`): FrameView {
  return {src, contentWindow: {location: {href}}};
}

describe('the address the matcher is asked about', () => {
  it.each([
    [
      'a same-origin page, where it is now',
      `${HARNESS}/svc/login?client_id=c`,
      `${HARNESS}/svc/login?client_id=c`,
    ],
    [
      'the redirect page, where the page tried to go',
      `${HARNESS}/__redirect?to=${encodeURIComponent('quendratarsk://sso?code=abc&state=s')}`,
      'quendratarsk://sso?code=abc&state=s',
    ],
    [
      'a redirect page under a proxy path',
      `${HARNESS}/svc/idp/__redirect?to=${encodeURIComponent('https://www.example.com/admin/sso?code=1')}`,
      'https://www.example.com/admin/sso?code=1',
    ],
    [
      'a redirect page without a target, itself',
      `${HARNESS}/__redirect?code=1`,
      `${HARNESS}/__redirect?code=1`,
    ],
    [
      'a page whose name only starts like it, itself',
      `${HARNESS}/__redirects?to=x`,
      `${HARNESS}/__redirects?to=x`,
    ],
    ['a blank page, itself', 'about:blank', 'about:blank'],
  ])('for %s', (_case, href, asked) => {
    expect(frameArrival(sameOrigin(href))).toBe(asked);
  });

  it('for a page of another origin, the address the frame was sent to', () => {
    const crossOrigin: FrameView = {
      src: 'https://idp.example.com/authorize',
      contentWindow: {
        // A getter puts off the error until frameArrival reads the location inside its try block;
        // a plain property could not throw at that point.
        get location(): {href: string} {
          throw new Error('Blocked a frame with origin from accessing a cross-origin frame.');
        },
      },
    };
    expect(frameArrival(crossOrigin)).toBe('https://idp.example.com/authorize');
  });
});
