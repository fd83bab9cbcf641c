import {StyleSheet, Text, View} from 'react-native';
import {ScreenBase, type ScreenBaseProps} from '../common/ScreenBase';
import {getTestID, testIDTypes} from '../common/testIDs';

interface Props extends ScreenBaseProps {
  route: {name: string};
}

/** Stands in for a screen that this build of the layer does not have yet; it names its route. */
export class PlaceholderScreen extends ScreenBase<Props> {
  render() {
    const {name} = this.props.route;
    return (
      <View style={styles.container} testID={getTestID(name, 'placeholder', testIDTypes.view)}>
        <Text style={styles.text}>{name}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff'},
  text: {fontSize: 17, color: '#3d4647'},
});
