import {useEffect, useMemo, useRef} from 'react';
import type {NavigationProp, ParamListBase} from '@react-navigation/native';

export interface LateAnswerGuard {
  /** As a screen's: true only while its screen keeps the focus it had when the ticket was taken. */
  focusTicket(): () => boolean;
  /** True once the component has unmounted. */
  isClosed(): boolean;
}

/** The late-answer guards of class screens, for a function component inside a screen. */
export function useLateAnswerGuard(
  navigation: Pick<NavigationProp<ParamListBase>, 'addListener' | 'isFocused'>,
): LateAnswerGuard {
  const focusEnds = useRef(0);
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    const removeBlur = navigation.addListener('blur', () => {
      focusEnds.current += 1;
    });
    return () => {
      closed.current = true;
      focusEnds.current += 1;
      removeBlur();
    };
  }, [navigation]);
  return useMemo(
    () => ({
      focusTicket() {
        const taken = focusEnds.current;
        return () => focusEnds.current === taken && navigation.isFocused();
      },
      isClosed: () => closed.current,
    }),
    [navigation],
  );
}
