import {getTestID, testIDTypes} from '../../src/common/testIDNames';

/** Stands for a name an ID builder is given, so that the builder shows how it spells its IDs. */
const ANY_NAME = '\u0000';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export interface MadeTestIDs {
  /** For `getByTestId`: every ID the builder makes, whatever the names. */
  pattern: RegExp;
  /** What stands between the builder's fixed parts in one of its IDs. */
  nameIn(testID: string): string;
}

/**
 * The IDs an ID builder of the layer makes: `make` gets a stand-in for each name it takes. IDs in
 * `except` are left out (another builder may make them too, as the header's back button does).
 */
export function madeTestIDs(
  make: (name: string) => string,
  {except = []}: {except?: readonly string[]} = {},
): MadeTestIDs {
  const parts = make(ANY_NAME).split(ANY_NAME);
  const prefix = parts[0] ?? '';
  const suffix = parts.at(-1) ?? '';
  const excluded = except.map(id => `(?!${escapeRegExp(id)}$)`).join('');
  return {
    pattern: new RegExp(`^${excluded}${parts.map(escapeRegExp).join('.*')}$`),
    nameIn: testID => testID.slice(prefix.length, testID.length - suffix.length),
  };
}

/** Every test ID of a screen's elements, of whatever kind: they all start with its name. */
export function screenTestIDPattern(screenName: string): RegExp {
  const [prefix = ''] = getTestID(screenName, ANY_NAME, testIDTypes.view).split(ANY_NAME);
  return new RegExp(`^${escapeRegExp(prefix)}`);
}
