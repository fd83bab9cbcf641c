import {platform} from '../platform';

export const testIDTypes = {button: 'btn', label: 'lbl', view: 'vw', input: 'in'} as const;
export type TestIDType = (typeof testIDTypes)[keyof typeof testIDTypes];

/** Screen, element and kind joined with underscores, for example GetStartedScreen_login_btn. */
export function getTestID(screenName: string, elementName: string, kind: TestIDType): string {
  return `${screenName}_${elementName}_${kind}`;
}

export interface AccessibilityAttributes {
  accessible: true;
  testID: string;
  accessibilityLabel?: string;
}

/** Android's automation reads the accessibility label, so it carries the test ID there too. */
export function getAccessibilityAttributes(id: string): AccessibilityAttributes {
  return platform.os.name === 'android'
    ? {accessible: true, testID: id, accessibilityLabel: id}
    : {accessible: true, testID: id};
}
