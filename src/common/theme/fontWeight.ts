import {platform} from '../../platform';

export type FontWeight =
  'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

/** Android draws only regular and bold, so numeric weights are folded into those two there. */
export function getFontWeight(weight: FontWeight): FontWeight {
  if (platform.os.name !== 'android' || weight === 'normal' || weight === 'bold') {
    return weight;
  }
  return Number(weight) >= 700 ? 'bold' : 'normal';
}
