/**
 * A text whose repeated parts were replaced by one-character codes (scripts/tzdata.ts writes the
 * zone data so): `codes[n]` stands for `texts[n]`, which may itself hold earlier codes.
 */
export interface CompressedText {
  codes: string;
  texts: readonly string[];
  text: string;
}

/** The text as it was before it was compressed: the last code first, as each may hold earlier ones. */
export function expandText({codes, texts, text}: CompressedText): string {
  let expanded = text;
  for (let at = codes.length - 1; at >= 0; at--) {
    expanded = expanded.split(codes.charAt(at)).join(texts[at]);
  }
  return expanded;
}
