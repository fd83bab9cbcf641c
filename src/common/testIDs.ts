import type {AccessibilityRole} from 'react-native';
import {platform} from '../platform';

export {getTestID, testIDTypes} from './testIDNames';

export interface AccessibilityAttributes {
  accessible: true;
  testID: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
}

/**
 * Android's automation reads the accessibility label, so it carries the test ID there, and the words
 * that name a control without a text of its own (an icon, a picture) become its hint. Elsewhere the
 * words are the label a screen reader speaks.
 */
export function getAccessibilityAttributes(id: string, words?: string): AccessibilityAttributes {
  return platform.os.name === 'android'
    ? {accessible: true, testID: id, accessibilityLabel: id, accessibilityHint: words}
    : {accessible: true, testID: id, accessibilityLabel: words};
}

/** The attributes of a pressable control announced with its role: a button unless said otherwise. */
export function getControlAttributes(
  id: string,
  words?: string,
  role: AccessibilityRole = 'button',
): AccessibilityAttributes & {accessibilityRole: AccessibilityRole} {
  return {...getAccessibilityAttributes(id, words), accessibilityRole: role};
}
