import shippedBrand from '../../../configurable_brand/brand.json';

/** A run of the join screen's footer; a run with a link is tappable. */
export interface BrandTextPart {
  content: string;
  hyperlink?: string;
}

export interface BrandLogoLayout {
  width: number;
  height: number;
  marginBottom: number;
}

/**
 * The white-label record. Its values are read without defaults, so a brand must give every key;
 * the type makes a record that ships with the app prove it at compile time.
 */
export interface ConfigurableBrand {
  name: string;
  analyticsClientAppName: string;
  shared: {button: {color: string}};
  screens: {
    GetStarted: {
      logo: {marginTop: number; marginBottom: number};
      joinSessionButtonContainer: {marginTop: number};
      footer: {textColor: string};
    };
    JoinSession: {footerText: {text: BrandTextPart[]; linkColor: string}};
    Settings: {
      links: {Help: string};
      logoBrand: BrandLogoLayout;
      logoPoweredBy: BrandLogoLayout;
    };
    /** Row label to address, in row order; rows with an empty address are left out. */
    About: {links: Record<string, string>};
  };
}

/** What ships when the app carries its own look: the empty record. */
export type NoBrand = Record<string, never>;

export type BrandRecord = ConfigurableBrand | NoBrand;

let installed: BrandRecord = shippedBrand;

function isConfigurableBrand(record: BrandRecord): record is ConfigurableBrand {
  return Object.keys(record).length > 0;
}

/** Switches the brand; an entry point calls this before the layer starts, since styles read it once. */
export function installBrand(record: BrandRecord): void {
  installed = record;
}

export function usesConfigurableBrand(): boolean {
  return isConfigurableBrand(installed);
}

/** The brand in force; only call it where `usesConfigurableBrand()` holds. */
export function configurableBrand(): ConfigurableBrand {
  if (!isConfigurableBrand(installed)) {
    throw new Error('No brand record is in force: check usesConfigurableBrand() before reading it');
  }
  return installed;
}
