import {Fragment} from 'react';
import {Image, Text, TouchableOpacity, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {debounce} from '../../common/debounce';
import {isTablet} from '../../common/device';
import type {RootStackParamList} from '../routes';
import {ScreenBase} from '../../common/ScreenBase';
import {getControlAttributes, getTestID, testIDTypes} from '../../common/testIDs';
import {getAsset} from '../../common/theme/assets';
import {getColor} from '../../common/theme/colors';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ListSeparator, tarskStyles} from '../../common/theme/styles';
import {chooseLoginOption, selectorRows, type SelectorRow} from './LoginSelectorModel';

const ROUTE = 'LoginSelectorScreen';

type Props = NativeStackScreenProps<RootStackParamList, typeof ROUTE>;

/** Lets the user choose which of the address's accounts to sign in with. */
export class LoginSelectorScreen extends ScreenBase<Props> {
  /**
   * Built once, so later changes to the options don't show. Each `index` points into
   * `loginOptions`, whose order must therefore hold while the screen is mounted.
   */
  private readonly rows: SelectorRow[];

  constructor(props: Props) {
    super(props);
    this.rows = selectorRows(props.route.params.loginInfo.loginOptions);
  }

  _select = debounce((index: number) => {
    const {loginInfo} = this.props.route.params;
    const target = chooseLoginOption(loginInfo, index);
    if (target) {
      this.leave(() => this.props.navigation.push(target, {loginInfo}));
    }
  });

  render() {
    return (
      <View style={styles.page}>
        <Text style={[tarskStyles.tarskSubtextColor, styles.heading]}>
          Which account do you want to use?
        </Text>
        <View>
          {this.rows.map((row, position) => (
            <Fragment key={row.index}>
              {position > 0 ? <ListSeparator /> : null}
              <TouchableOpacity
                style={styles.row}
                onPress={() => this._select(row.index)}
                {...getControlAttributes(getTestID(ROUTE, row.elementName, testIDTypes.button))}>
                <Text style={styles.rowText}>{row.text}</Text>
                <Image source={getAsset('Chevron')} />
              </TouchableOpacity>
            </Fragment>
          ))}
        </View>
      </View>
    );
  }
}

const styles = lazyStyles(() => ({
  page: {
    flex: 1,
    paddingHorizontal: isTablet() ? 120 : 0,
    backgroundColor: getColor('InAppMenuBackgroundColor'),
  },
  heading: {fontSize: 17, textAlign: 'center', marginVertical: 24, marginHorizontal: 16},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 16,
    backgroundColor: getColor('LightBackgroundColor'),
  },
  rowText: {fontSize: 17, color: getColor('DarkTextColor')},
}));
