import {ActivityIndicator, View} from 'react-native';
import {getColor} from '../theme/colors';
import {lazyStyles} from '../theme/lazyStyles';
import {usesConfigurableBrand} from '../theme/brand';

/** The large spinner that fills a screen's area while it waits for a request. */
export function LoadingSpinner({testID}: {testID?: string}) {
  return (
    <View style={styles.container} testID={testID}>
      <ActivityIndicator
        size="large"
        color={getColor(usesConfigurableBrand() ? 'BrandBorderColor' : 'TarskMainColor')}
        accessible
        accessibilityRole="progressbar"
      />
    </View>
  );
}

const styles = lazyStyles(() => ({
  container: {flex: 1, alignItems: 'center', justifyContent: 'center'},
}));
