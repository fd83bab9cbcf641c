import {Text, TouchableOpacity} from 'react-native';
import {getControlAttributes} from '../../common/testIDs';
import {getColor} from '../../common/theme/colors';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';

/** The text button "Save" at the right of a settings form's header. */
export function HeaderSaveButton({testID, onPress}: {testID: string; onPress: () => void}) {
  return (
    <TouchableOpacity onPress={onPress} style={styles.button} {...getControlAttributes(testID)}>
      <Text style={styles.label}>Save</Text>
    </TouchableOpacity>
  );
}

const styles = lazyStyles(() => ({
  // A touch area of a finger's height; the label stays where it was.
  button: {paddingHorizontal: 16, paddingVertical: 12, marginVertical: -4},
  label: {fontSize: 17, fontWeight: getFontWeight('600'), color: getColor('LightTextColor')},
}));
