/** The links of the about page: the brand's own, or the product web site's legal pages. */
import {settings} from '../../common/settings';
import {configurableBrand, usesConfigurableBrand} from '../../common/theme/brand';

export interface AboutLink {
  label: string;
  url: string;
}

/** A brand's member with an empty or non-text address gives no row. */
export function aboutLinks(): AboutLink[] {
  if (usesConfigurableBrand()) {
    const links: Record<string, unknown> = configurableBrand().screens.About.links ?? {};
    return Object.entries(links).flatMap(([label, url]) =>
      typeof url === 'string' && url !== '' ? [{label, url}] : [],
    );
  }
  const site = settings().productWebSiteURL;
  return [
    {label: 'Visit our Website', url: `${site}/`},
    {label: 'Terms of Service', url: `${site}/terms/terms.html`},
    {label: 'Copyright Notices', url: `${site}/notices/notices.html`},
    {label: 'Privacy Policy', url: `${site}/privacy/privacy.html`},
  ];
}
