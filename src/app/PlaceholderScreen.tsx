import {Text, View} from 'react-native';
import {ScreenBase, type ScreenBaseProps} from '../common/ScreenBase';
import {getTestID, testIDTypes} from '../common/testIDs';
import {
  getBackgroundImageName,
  getColor,
  getStatusBarTextLightOrDark,
  lazyStyles,
  ScreenBackground,
} from '../common/theme';

interface Props extends ScreenBaseProps {
  route: {name: string};
}

/**
 * Stands in for a screen that this build of the layer does not have yet; it names its route. It
 * draws the route's background, so the header above it reads as it will over the real screen.
 */
export class PlaceholderScreen extends ScreenBase<Props> {
  render() {
    const {name} = this.props.route;
    const onDark = getStatusBarTextLightOrDark(getBackgroundImageName(name)) === 'light-content';
    return (
      <ScreenBackground routeName={name}>
        <View style={styles.container} testID={getTestID(name, 'placeholder', testIDTypes.view)}>
          <Text style={[styles.text, onDark ? styles.lightText : styles.darkText]}>{name}</Text>
        </View>
      </ScreenBackground>
    );
  }
}

const styles = lazyStyles(() => ({
  container: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  text: {fontSize: 17},
  lightText: {color: getColor('LightTextColor')},
  darkText: {color: getColor('DarkLabelColor')},
}));
