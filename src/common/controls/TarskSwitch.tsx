import {Switch, type SwitchProps} from 'react-native';
import {getAccessibilityAttributes} from '../testIDs';
import {getColor} from '../theme/colors';
import {MIN_TOUCH_SIZE} from '../theme/touchArea';

export interface TarskSwitchProps extends Omit<SwitchProps, 'testID' | 'trackColor'> {
  testID: string;
  /** The words of the setting it switches, as its row shows them. */
  label: string;
  /** The track's colour when on; the main colour by default. */
  onColor?: string;
}

/** The smallest switch drawn (the browser's); its touch area grows to a finger's size around it. */
const DRAWN = {width: 40, height: 20};
const SLOP_X = (MIN_TOUCH_SIZE - DRAWN.width) / 2;
const SLOP_Y = (MIN_TOUCH_SIZE - DRAWN.height) / 2;
const HIT_SLOP = {top: SLOP_Y, bottom: SLOP_Y, left: SLOP_X, right: SLOP_X};

/** A switch named by its setting, with a track that shows when off as well as when on. */
export function TarskSwitch({testID, label, onColor, value, disabled, ...rest}: TarskSwitchProps) {
  return (
    <Switch
      {...rest}
      value={value}
      disabled={disabled}
      trackColor={{
        false: getColor('SwitchOffTrackColor'),
        true: onColor ?? getColor('TarskMainColor'),
      }}
      hitSlop={HIT_SLOP}
      accessibilityState={{disabled: disabled === true}}
      {...getAccessibilityAttributes(testID, label)}
    />
  );
}
