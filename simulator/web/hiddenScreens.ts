// On a device, what the layer hides from the screen reader (a screen under another one, such as the
// summary under the rating overlay) cannot take the keyboard's focus either. The browser keeps a
// hidden subtree in the Tab order, so the harness makes each one inert while it is hidden.

const HIDDEN = '[aria-hidden="true"]';

function follow(element: Element): void {
  element.toggleAttribute('inert', element.matches(HIDDEN));
}

/** Keeps every element under `root` inert exactly while it is hidden from the reader. */
export function keepHiddenScreensInert(root: HTMLElement): () => void {
  root.querySelectorAll(HIDDEN).forEach(follow);
  const observer = new MutationObserver(changes => {
    for (const change of changes) {
      if (change.type === 'attributes' && change.target instanceof Element) {
        follow(change.target);
      }
      change.addedNodes.forEach(node => {
        if (node instanceof Element) {
          node.querySelectorAll(HIDDEN).forEach(follow);
          if (node.matches(HIDDEN)) {
            follow(node);
          }
        }
      });
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return () => observer.disconnect();
}
