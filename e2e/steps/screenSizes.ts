/** The screens a person uses the app on: a phone, a small phone and a tablet. */
export const SCREEN_SIZES = [
  {name: 'phone', width: 390, height: 844},
  {name: 'small phone', width: 340, height: 720},
  {name: 'tablet', width: 768, height: 1024},
] as const;
