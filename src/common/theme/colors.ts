const COLORS = {
  Black: '#000000',
  LightTextColor: '#ffffff',
  LightBackgroundColor: '#ffffff',
  InAppMenuBackgroundColor: '#f9f9f9',
  InAppMenuHeaderTint: '#ffffff',
  TarskMainColor: '#5bb73b',
  SettingsBackgroundColor: 'rgb(249, 249, 249)',
  SettingsButtonBlue: 'rgb(39, 118, 210)',
  SettingsStaticText: 'rgb(109, 109, 114)',
  DarkLabelColor: '#3d4647',
  DarkTextColor: '#000000',
  SeparatorColor: 'rgba(0,0,0,0.05)',
  TarskTextInputDarkColor: 'rgb(46, 45, 49)',
  SearchBarBackgroundColor: '#f2f2f2',
  BannerWarningColor: '#E04C2D',
  BannerInfoColor: '#565E5F',
  // The track of a switch that is off: visible on white and on the settings grey.
  SwitchOffTrackColor: 'rgb(199, 199, 204)',
} as const;

export type ColorName = keyof typeof COLORS;

/**
 * Checking own keys keeps "constructor" from returning an inherited function as a colour; getColor
 * gives black for it.
 */
function isColorName(name: string): name is ColorName {
  return Object.prototype.hasOwnProperty.call(COLORS, name);
}

/** A name outside the table is black: callers such as the branded spinner rely on that. */
export function getColor(name: string): string {
  return isColorName(name) ? COLORS[name] : COLORS.Black;
}
