/**
 * Runs work once the frame being drawn now is on the screen: for what a screen starts when it
 * mounts but does not draw with, so that its first frame does not wait for it.
 */
export function afterFirstFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
