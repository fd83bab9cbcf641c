import type {RefObject} from 'react';
import type {ReturnKeyTypeOptions} from 'react-native';

export interface FocusableField {
  focus(): void;
}

export type FieldRef = RefObject<FocusableField | null>;

/** What a field's Return key says and does. */
export interface ReturnKeyProps {
  returnKeyType: ReturnKeyTypeOptions;
  /** Set on the fields before the last, so that the keyboard stays up on the way to the next. */
  submitBehavior?: 'submit';
  onSubmitEditing: () => void;
}

/**
 * The Return key of the field at `index` of a form whose fields are `fields`, in order: it moves on
 * to the next field, and in the last one does what the form's button does. A form of one field
 * needs no refs: an empty list makes every field the last.
 */
export function returnKeyOf(
  fields: readonly FieldRef[],
  index: number,
  submit: () => void,
  submitKey: ReturnKeyTypeOptions = 'go',
): ReturnKeyProps {
  const next = fields[index + 1];
  if (!next) {
    return {returnKeyType: submitKey, onSubmitEditing: submit};
  }
  return {
    returnKeyType: 'next',
    submitBehavior: 'submit',
    onSubmitEditing: () => next.current?.focus(),
  };
}
