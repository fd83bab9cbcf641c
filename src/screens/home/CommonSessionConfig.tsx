/*
 * Lays out a configuration screen whose banners can be closed and whose switches feed the values
 * handed over on finish. The switches own their positions as state and report them upward, once
 * after mounting and again on each change. The screen keeps the last report in a ref, so a moved
 * switch does not draw the whole screen again, and the finish press reads that ref. The press
 * handlers are created once and reach the current props and busy flag through another ref, which
 * each render refreshes.
 */
import {useEffect, useMemo, useRef, useState} from 'react';
import {Image, StatusBar, Text, TouchableOpacity, View} from 'react-native';
import {SafeAreaView, type Edge} from 'react-native-safe-area-context';
import {MaterialIcons} from '../../common/controls/MaterialIcons';
import {TarskButton} from '../../common/controls/TarskButton';
import {TarskSwitch} from '../../common/controls/TarskSwitch';
import {debounce} from '../../common/debounce';
import {getAccessibilityAttributes, getControlAttributes} from '../../common/testIDs';
import {getAsset} from '../../common/theme/assets';
import {getColor} from '../../common/theme/colors';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {contentSideMargin} from '../../common/theme/styles';
import {MIN_TOUCH_SIZE, touchArea} from '../../common/theme/touchArea';
import {platform} from '../../platform';
import {
  initialValues,
  severityOf,
  toggleIcon,
  type SessionConfigMessage,
  type SessionConfigToggle,
  type SessionConfigValues,
} from './SessionConfigModel';
import {SESSION_CONFIG_TEST_IDS} from './homeTestIDs';

/**
 * The keys double as icon names: the banner passes the same severity to `MaterialIcons`, so a new
 * severity needs both a colour here and an icon of that name.
 */
const SEVERITY_COLOR = {warning: 'BannerWarningColor', info: 'BannerInfoColor'} as const;

/** The severity's colour at about a tenth of its strength, behind the banner. */
const tint = (color: string): string => `${color}1A`;

/**
 * A message is identified by its text, both as the list key and in the closed set, so the texts
 * should differ. A closed text stays hidden until this component unmounts, even if `messages` is
 * replaced by a list that contains it again.
 */
export function SessionConfigBanners({messages}: {messages: readonly SessionConfigMessage[]}) {
  const [closed, setClosed] = useState<ReadonlySet<string>>(new Set());
  const shown = messages.filter(message => !closed.has(message.text));
  return (
    <View style={shown.length > 0 ? styles.bannersWithGap : undefined}>
      {shown.map(message => {
        const severity = severityOf(message);
        const color = getColor(SEVERITY_COLOR[severity]);
        return (
          <View key={message.text} style={[styles.banner, {backgroundColor: tint(color)}]}>
            <MaterialIcons name={severity} size={20} color={color} />
            <Text style={[styles.bannerText, {color}]}>{message.text}</Text>
            <TouchableOpacity
              style={styles.bannerClose}
              onPress={() => setClosed(previous => new Set(previous).add(message.text))}
              accessibilityRole="button"
              accessibilityLabel="close">
              <MaterialIcons name="close" size={20} color={color} />
            </TouchableOpacity>
          </View>
        );
      })}
    </View>
  );
}

interface TogglesProps {
  toggles: readonly SessionConfigToggle[];
  /** Called once when first shown and after every change, with every switch's position. */
  onChange: (values: SessionConfigValues) => void;
}

/**
 * The toggles set the positions only on the first render; a later `toggles` prop changes which
 * rows are drawn but resets no value. An id without a value is drawn as off.
 */
export function SessionConfigToggles({toggles, onChange}: TogglesProps) {
  const [values, setValues] = useState(() => initialValues(toggles));
  // Keeps the positions of the first render for the report made after mounting.
  const first = useRef(values);
  // The effect below runs once, so it reaches the callback through a ref; callers may therefore
  // pass a new function on every render.
  const reported = useRef(onChange);
  reported.current = onChange;
  useEffect(() => reported.current(first.current), []);
  // Stores and reports the same object, so the switches and the parent agree. From {a: true, b:
  // false}, turning b on reports {a: true, b: true}, not just the changed id.
  const change = (id: string, value: boolean) => {
    const next = {...values, [id]: value};
    setValues(next);
    onChange(next);
  };
  return (
    <View>
      {toggles.map(toggle => {
        const icon = toggleIcon(toggle.id);
        return (
          <View key={toggle.id} style={styles.toggleRow}>
            {icon ? <Image source={getAsset(icon)} style={styles.toggleIcon} /> : null}
            <Text style={styles.toggleLabel}>{toggle.label}</Text>
            <TarskSwitch
              value={values[toggle.id] === true}
              disabled={toggle.disabled === true}
              onValueChange={value => change(toggle.id, value)}
              testID={SESSION_CONFIG_TEST_IDS.toggle(toggle.id)}
              label={toggle.label}
            />
          </View>
        );
      })}
    </View>
  );
}

interface Props {
  title: string;
  messages: readonly SessionConfigMessage[];
  toggles: readonly SessionConfigToggle[];
  finishLabel: string;
  /** Starts the session; the finish button shows its spinner and ignores presses until it settles. */
  onFinish: (values: SessionConfigValues) => Promise<unknown>;
  /**
   * Called for both the arrow at the top and "Cancel".
   */
  onBack: () => void;
}

/** The layout both configuration screens share: title, banners, switches, finish and "Cancel". */
export function CommonSessionConfig({
  title,
  messages,
  toggles,
  finishLabel,
  onFinish,
  onBack,
}: Props) {
  const [busy, setBusy] = useState(false);
  // Filled at once rather than left empty until the switches report, so there is a complete set of
  // values from the first render.
  const values = useRef<SessionConfigValues>(initialValues(toggles));
  // The handlers below are memoised with no dependencies and would otherwise keep the props and
  // the busy flag of the first render.
  const latest = useRef({onFinish, onBack, busy});
  latest.current = {onFinish, onBack, busy};
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Each debounce has to outlive a render: one made anew when `busy` changes would know nothing of
  // the press before it. Finish and back have one each, so a press on one does not hold up the
  // other.
  const presses = useMemo(
    () => ({
      finish: debounce(() => {
        // The debounce deals with presses close together; this check covers the rest of a start
        // that takes longer.
        if (latest.current.busy) {
          return;
        }
        setBusy(true);
        // `finally` runs on success and on failure alike, so a failed start gives the button back
        // for another try.
        latest.current.onFinish(values.current).finally(() => {
          // The start may settle after the screen is gone, and then there is no state to update.
          if (mounted.current) {
            setBusy(false);
          }
        });
      }),
      back: debounce(() => latest.current.onBack()),
    }),
    [],
  );
  const android = platform.os.name === 'android';
  // The top inset is applied on Android only, where the status bar style is set below as well; on
  // other platforms the frame starts without top padding.
  const edges: Edge[] = android ? ['top', 'right', 'bottom', 'left'] : ['right', 'bottom', 'left'];
  return (
    <SafeAreaView edges={edges} style={styles.frame}>
      {android ? <StatusBar barStyle="dark-content" /> : null}
      <TouchableOpacity
        style={styles.back}
        onPress={presses.back}
        {...getControlAttributes(SESSION_CONFIG_TEST_IDS.back, 'Back')}>
        <MaterialIcons name="arrow-back" size={24} color={getColor('DarkLabelColor')} />
      </TouchableOpacity>
      <Text style={styles.title} {...getAccessibilityAttributes(SESSION_CONFIG_TEST_IDS.title)}>
        {title}
      </Text>
      <View style={styles.body}>
        <SessionConfigBanners messages={messages} />
        <SessionConfigToggles
          toggles={toggles}
          onChange={next => {
            // Writes to a ref on purpose: state here would draw the banners, the title and the
            // buttons again for each switch.
            values.current = next;
          }}
        />
      </View>
      <View style={styles.footer}>
        <TarskButton
          label={finishLabel}
          activityIndicatorOn={busy}
          onPress={presses.finish}
          buttonStyle={styles.finish}
          {...getAccessibilityAttributes(SESSION_CONFIG_TEST_IDS.finish)}
        />
        <TouchableOpacity
          style={styles.cancel}
          onPress={presses.back}
          {...getControlAttributes(SESSION_CONFIG_TEST_IDS.cancel)}>
          <Text style={styles.cancelText}>Cancel</Text>
        </TouchableOpacity>
      </View>
    </SafeAreaView>
  );
}

/**
 * `body` takes the free height, which keeps the footer at the bottom however few switches there
 * are.
 */
const styles = lazyStyles(() => ({
  // On a tablet the switches and buttons keep to the content width of the other screens.
  frame: {
    flex: 1,
    backgroundColor: getColor('LightBackgroundColor'),
    paddingHorizontal: contentSideMargin(20),
  },
  // A 44-point touch area; the arrow stays where it was.
  back: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    marginTop: 6,
    marginLeft: -2,
    paddingLeft: 2,
    justifyContent: 'center',
  },
  bannerClose: touchArea({width: 20, height: 20}),
  title: {
    marginTop: 8,
    fontSize: 28,
    fontWeight: getFontWeight('bold'),
    color: getColor('DarkLabelColor'),
  },
  body: {flex: 1},
  bannersWithGap: {marginTop: 16},
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
    padding: 12,
    borderRadius: 8,
  },
  bannerText: {flex: 1, marginHorizontal: 8, fontSize: 15},
  toggleRow: {flexDirection: 'row', alignItems: 'center', minHeight: 56},
  toggleIcon: {width: 24, height: 24, marginRight: 12},
  toggleLabel: {flex: 1, fontSize: 17, color: getColor('DarkLabelColor')},
  footer: {alignItems: 'center', paddingBottom: 8},
  finish: {width: '100%'},
  cancel: {height: 48, justifyContent: 'center', paddingHorizontal: 24},
  cancelText: {fontSize: 17, color: getColor('SettingsStaticText')},
}));
