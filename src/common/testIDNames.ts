// How test IDs are spelt: plain data, read by the screens, jest and the browser journeys alike.

export const testIDTypes = {button: 'btn', label: 'lbl', view: 'vw', input: 'in'} as const;
export type TestIDType = (typeof testIDTypes)[keyof typeof testIDTypes];

/** Screen, element and kind joined with underscores, for example GetStartedScreen_login_btn. */
export function getTestID(screenName: string, elementName: string, kind: TestIDType): string {
  return `${screenName}_${elementName}_${kind}`;
}

/** Test ID of the back button in a route's header. */
export function getBackButtonTestID(screenName: string): string {
  return getTestID(screenName, 'back', testIDTypes.button);
}

/** Test ID of the eye button of the field with the given test ID. */
export function getShowHidePasswordButtonTestID(fieldTestID: string): string {
  return getTestID(fieldTestID, 'showHidePassword', testIDTypes.button);
}

/** Test ID of the clear button of the field with the given test ID. */
export function getClearButtonTestID(fieldTestID: string): string {
  return getTestID(fieldTestID, 'clear', testIDTypes.button);
}

/** An option of the sheet a screen opens, named by its label. */
export function getSheetOptionTestID(screenName: string, label: string): string {
  return getTestID(screenName, label, testIDTypes.label);
}

/**
 * The IDs of a screen's elements: each key names its element, unless it gives its element's name
 * with the kind.
 */
export function screenTestIDs<K extends string>(
  screenName: string,
  elements: Record<K, TestIDType | readonly [string, TestIDType]>,
): Readonly<Record<K, string>> {
  const ids = {} as Record<K, string>;
  for (const key in elements) {
    const element = elements[key];
    ids[key] =
      typeof element === 'string'
        ? getTestID(screenName, key, element)
        : getTestID(screenName, element[0], element[1]);
  }
  return ids;
}
