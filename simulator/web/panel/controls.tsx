/*
 * Gives the panel's forms their JSON parsing and the markup that ties an error to its box. The
 * parsers throw with a message meant for display, and callers pass that message back in as
 * `error`. `invalidProps` and `FieldError` both build the id `${field}-error`, so the two must
 * change together.
 */
import type {ReactNode} from 'react';

/** The boxes whose errors show beside them. */
export type Field = 'props' | 'payload' | 'answer' | 'arguments' | 'country';

export const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : String(error);

export function parseJSONObject(label: string, text: string): Record<string, unknown> {
  // Malformed text throws the parser's own SyntaxError, without the label.
  const parsed: unknown = JSON.parse(text);
  // `typeof` is 'object' for null and arrays too, so both are ruled out by hand: `null` and `[1]`
  // parse but are refused.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${label} must be a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

/**
 * Accepts any JSON value, `null` and `3` included, and replaces the parser's message with one that
 * names the box.
 */
export function parseJSON(label: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`${label} is not JSON`);
  }
}

export function Section({title, children}: {title: string; children: ReactNode}) {
  return (
    <section className="section">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * An empty string counts as no error, which is how `act` clears a box after a success.
 */
export function FieldError({field, error}: {field: Field; error: string | undefined}) {
  return error ? (
    <p className="error" id={`${field}-error`} role="alert">
      {error}
    </p>
  ) : null;
}

/** What a box that may be wrong carries, so that its error reads as its description. */
export const invalidProps = (field: Field, error: string | undefined) => ({
  'aria-invalid': Boolean(error),
  'aria-describedby': error ? `${field}-error` : undefined,
});

/** A box of JSON text with its error beside it. */
export function JSONBox(props: {
  label: string;
  field: Field;
  rows: number;
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
}) {
  return (
    <>
      <textarea
        aria-label={props.label}
        rows={props.rows}
        value={props.value}
        {...invalidProps(props.field, props.error)}
        onChange={event => props.onChange(event.target.value)}
      />
      <FieldError field={props.field} error={props.error} />
    </>
  );
}
