/** What the browser web view can see of its frame. */
export interface FrameView {
  readonly src: string;
  readonly contentWindow: {readonly location: {readonly href: string}} | null;
}

/**
 * The harness serves this page in place of a redirect the frame cannot follow (to an app scheme,
 * for instance); its `to` parameter is where the page tried to go.
 */
const REDIRECT_PAGE = '/__redirect';

/** The address a frame has arrived at, as the page-load matcher must be asked about it. */
export function frameArrival(frame: FrameView): string {
  let href: string;
  try {
    href = frame.contentWindow?.location.href ?? frame.src;
  } catch {
    // A page of another origin hides where it is; the frame still knows what it was sent to.
    return frame.src;
  }
  try {
    const page = new URL(href);
    const target = page.searchParams.get('to');
    if (page.pathname.endsWith(REDIRECT_PAGE) && target !== null) {
      return target;
    }
  } catch {
    // An empty or unreadable address is asked about as it is.
  }
  return href;
}
