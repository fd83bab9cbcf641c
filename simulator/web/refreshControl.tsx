// The pull-to-refresh control of a list in the harness. react-native-web's draws nothing and
// cannot be pulled; this one follows a pull with the mouse or a finger from the top of its list and
// draws the platform's indicator while the pull goes on and while the list refreshes.
import {
  Children,
  cloneElement,
  isValidElement,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {ActivityIndicator, View} from 'react-native-web';
import {DRAG_SLOP, followDrags} from './pointerGestures';

export const REFRESH_INDICATOR_TEST_ID = 'RefreshControl_indicator_vw';

/** How far (px) the indicator travels for the pull to count once released. */
export const REFRESH_THRESHOLD = 64;
/** The pull moves the indicator by half the pointer's travel, up to this. */
const MAX_PULL = 96;
/** Where the indicator rests while the list refreshes. */
const RESTING_OFFSET = 56;
const DISC_SIZE = 40;

export interface RefreshControlProps {
  refreshing: boolean;
  onRefresh?: () => void;
  enabled?: boolean;
  colors?: string[];
  tintColor?: string;
  progressBackgroundColor?: string;
  progressViewOffset?: number;
  size?: unknown;
  title?: string;
  titleColor?: string;
  style?: unknown;
  /** The list's scroll view, given by the ScrollView that owns this control. */
  children?: ReactNode;
}

/** The distance the indicator shows for a pointer that travelled `dy` down from the top. */
export function pullDistance(dy: number): number {
  return dy <= DRAG_SLOP ? 0 : Math.min(MAX_PULL, (dy - DRAG_SLOP) / 2);
}

const isIOS = () => document.documentElement.dataset.os === 'ios';

export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  progressBackgroundColor,
  progressViewOffset = 0,
  style,
  children,
}: RefreshControlProps) {
  const frame = useRef<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({onRefresh, refreshing, enabled});
  latest.current = {onRefresh, refreshing, enabled};

  useEffect(() => {
    const element = frame.current;
    if (!element) {
      return undefined;
    }
    let distance = 0;
    return followDrags(element, {
      start: () => {
        const {onRefresh: refresh, refreshing: busy, enabled: on} = latest.current;
        const scroller = element.firstElementChild;
        return Boolean(refresh) && on && !busy && scroller !== null && scroller.scrollTop <= 0;
      },
      move: (dx, dy) => {
        // A pull goes down; a move up or sideways is the list's own scroll.
        if (distance === 0 && (dy <= DRAG_SLOP || Math.abs(dx) > dy)) {
          return false;
        }
        distance = pullDistance(dy);
        setPull(distance);
        return true;
      },
      end: () => {
        const released = distance;
        distance = 0;
        setPull(0);
        if (released >= REFRESH_THRESHOLD) {
          latest.current.onRefresh?.();
        }
      },
    });
  }, []);

  const ios = isIOS();
  const shown = refreshing || pull > 0;
  const offset = refreshing ? Math.max(pull, RESTING_OFFSET) : pull;
  const list = Children.only(children);
  // iOS draws the spinner in the space the list leaves as it moves down; Android's disc slides
  // over the list.
  const movedList =
    ios && offset > 0 && isValidElement<{style?: unknown}>(list)
      ? cloneElement(list, {style: [list.props.style, {transform: [{translateY: offset}]}]})
      : list;
  const color = ios ? (tintColor ?? '#8e8e93') : (colors?.[0] ?? '#1a73e8');
  const ready = pull >= REFRESH_THRESHOLD;
  // The disc grows solid as the pull nears the point where it counts.
  const discOpacity = refreshing || ready ? 1 : 0.4 + (0.6 * pull) / REFRESH_THRESHOLD;
  return (
    <View ref={frame} style={[style, styles.frame]}>
      {movedList}
      {shown ? (
        <View
          testID={REFRESH_INDICATOR_TEST_ID}
          pointerEvents="none"
          accessibilityRole="progressbar"
          accessibilityLabel={
            refreshing ? 'Refreshing' : ready ? 'Release to refresh' : 'Pull to refresh'
          }
          style={[
            styles.indicator,
            ios
              ? {top: progressViewOffset + offset / 2 - DISC_SIZE / 2}
              : [
                  styles.disc,
                  {
                    top: progressViewOffset + offset - DISC_SIZE,
                    backgroundColor: progressBackgroundColor ?? '#ffffff',
                    opacity: discOpacity,
                  },
                ],
          ]}>
          <ActivityIndicator
            animating={refreshing}
            hidesWhenStopped={false}
            color={color}
            size={ios ? 'small' : 24}
            style={refreshing ? undefined : {transform: [{rotate: `${pull * 4}deg`}]}}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = {
  frame: {overflow: 'hidden', position: 'relative'},
  indicator: {
    position: 'absolute',
    left: '50%',
    marginLeft: -DISC_SIZE / 2,
    width: DISC_SIZE,
    height: DISC_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    borderRadius: DISC_SIZE / 2,
    boxShadow: '0 1px 4px rgba(0,0,0,0.35)',
  },
} as const;
