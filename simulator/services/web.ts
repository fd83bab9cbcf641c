import {escapeHtml, page, type Reply, type ServiceRequest} from './http';

const TITLES: Record<string, string> = {
  '/': 'Tarsk',
  '/admin/sso': 'Single Sign-On',
  '/download': 'Download Tarsk',
  '/network-test': 'Network Test',
};

function titleOf(path: string): string {
  const known = TITLES[path];
  if (known) {
    return known;
  }
  // Dropping empty segments lets `/legal/` count as `legal`. From `/legal/privacy-policy.html` the
  // last segment loses its extension and becomes `Privacy Policy`; a path with no words left falls
  // back to `Tarsk`.
  const last = path.split('/').filter(Boolean).pop() ?? '';
  const words = last
    .replace(/\.[a-z]+$/i, '')
    .split(/[-_]+/)
    .filter(Boolean);
  return words.map(word => word.charAt(0).toUpperCase() + word.slice(1)).join(' ') || 'Tarsk';
}

/** `/web/…`: the product web site, one plain page per path (legal, help, network test…). */
export function handleWeb(req: ServiceRequest, path: string): Reply {
  const title = titleOf(path);
  const home = `${req.publicBase}/web/`;
  const content =
    path === '/admin/sso'
      ? '<p>Your company single sign-on has finished. You can return to the app.</p>'
      : path === '/download'
        ? '<p>Get the Tarsk app from your device’s app store.</p>'
        : path === '/network-test'
          ? '<p>Checks that this network carries a session: the connection to the servers, the camera and the microphone.</p>'
          : `<p>This is the ${escapeHtml(title)} page of the Tarsk web site.</p>`;
  return page(title, `${content}\n<p><a id="home" href="${escapeHtml(home)}">Tarsk home</a></p>`);
}
