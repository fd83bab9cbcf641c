/** The rules of the developer options screen: which record it shows and how each change rewrites it. */
import type {DeveloperOption, DeveloperOptions} from '../../auth/developerOptions';
import {isRecord} from '../../common/values';

export type OptionKind = 'boolean' | 'number' | 'string' | 'other';

export function optionKind(option: DeveloperOption): OptionKind {
  const type = typeof option.type === 'string' ? option.type.toLowerCase() : '';
  return type === 'boolean' || type === 'number' || type === 'string' ? type : 'other';
}

/** A record the screen can list: every section and option a record, as the template has them. */
function hasListableShape(record: DeveloperOptions): boolean {
  return (
    isRecord(record.sections) &&
    Object.values(record.sections).every(
      section =>
        isRecord(section) &&
        isRecord(section.options) &&
        Object.values(section.options).every(isRecord),
    )
  );
}

/** Every option with the member `key` holding its own key; the host stores it with the record. */
function withOptionKeys(record: DeveloperOptions): DeveloperOptions {
  const sections = Object.fromEntries(
    Object.entries(record.sections).map(([sectionKey, section]) => [
      sectionKey,
      {
        ...section,
        options: Object.fromEntries(
          Object.entries(section.options).map(([key, option]) => [key, {...option, key}]),
        ),
      },
    ]),
  );
  return {...record, sections};
}

/** The stored record when it has the template's version and a listable shape, else the template. */
export function shownOptions(
  stored: DeveloperOptions | null,
  template: DeveloperOptions,
): DeveloperOptions {
  const usable =
    stored !== null &&
    isRecord(stored) &&
    stored.version === template.version &&
    hasListableShape(stored);
  return withOptionKeys(usable ? stored : template);
}

/** The sections in the record's order, each with its options in order. */
export function listOptions(record: DeveloperOptions) {
  return Object.entries(record.sections).map(([sectionKey, section]) => ({
    sectionKey,
    section,
    options: Object.entries(section.options).map(([key, option]) => ({...option, key})),
  }));
}

export function optionLocked(
  record: DeveloperOptions,
  option: DeveloperOption,
  signedIn: boolean,
): boolean {
  return record.enabled !== true || (option.anonymous === true && signedIn);
}

export function withEnabledToggled(record: DeveloperOptions): DeveloperOptions {
  return {...record, enabled: !record.enabled};
}

/** A switch gives true or false; a field gives the text as typed, for number options too. */
export function withOptionValue(
  record: DeveloperOptions,
  sectionKey: string,
  optionKey: string,
  value: boolean | string,
): DeveloperOptions {
  const section = record.sections[sectionKey];
  const option = section?.options[optionKey];
  if (!section || !option) {
    return record;
  }
  return {
    ...record,
    sections: {
      ...record.sections,
      [sectionKey]: {...section, options: {...section.options, [optionKey]: {...option, value}}},
    },
  };
}

/** The template's defaults with the master switch as it is now. */
export function resetOptions(
  record: DeveloperOptions,
  template: DeveloperOptions,
): DeveloperOptions {
  return withOptionKeys({...template, enabled: record.enabled});
}
