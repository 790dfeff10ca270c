import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { openPlayer } from '../navigation/openPlayer';
import type { RootStackParamList } from '../navigation/routes';
import { usePlatform, useScoped } from '../platform/PlatformProvider';
import { warmStartSlot } from '../player/warmStart';
import { splitStreamAddress } from '../stream/streamRequest';
import { addressError } from './streamAddress';

export const LOADING_MS = 2000;

/**
 * Starting a stream from the address field: validation message, then a 2-second loading state,
 * then the address goes to `onStreamAdded` and the player slides up in landscape. The stream
 * starts loading as soon as the address is accepted, so that the player finds it under way;
 * when the player is not opened after all, what was loaded is released.
 * `readAddress` gives the field's text at the moment it is called.
 */
export function useStreamStart(readAddress: () => string, onStreamAdded: (url: string) => void) {
  const { orientation, warmingOff, clock } = usePlatform();
  const warmStart = useScoped(warmStartSlot);
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [errorText, setErrorText] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const loading = useRef(false);
  /** Cancels the loading state's timer while it waits. */
  const cancelLoading = useRef<(() => void) | null>(null);
  const latest = useRef({ readAddress, onStreamAdded, navigation, orientation });
  useLayoutEffect(() => {
    latest.current = { readAddress, onStreamAdded, navigation, orientation };
  });

  useEffect(
    () => () => {
      if (cancelLoading.current === null) return;
      cancelLoading.current();
      warmStart.release();
    },
    [warmStart],
  );

  const playStream = useCallback(() => {
    if (loading.current) return;
    const accepted = splitStreamAddress(latest.current.readAddress());
    const error = addressError(accepted);
    setErrorText(error);
    if (error !== null) return;
    if (!warmingOff) warmStart.warm(accepted);
    loading.current = true;
    setIsLoading(true);
    cancelLoading.current = clock.later(LOADING_MS, () => {
      cancelLoading.current = null;
      const current = latest.current;
      // The field as it reads now: the stream warmed up goes on only if it is still the same.
      const typed = current.readAddress();
      const request = typed === accepted.typed ? accepted : splitStreamAddress(typed);
      current.onStreamAdded(typed);
      void current.orientation.lockLandscape();
      openPlayer(current.navigation, request, { transition: 'slideUp' });
      loading.current = false;
      setIsLoading(false);
    });
  }, [warmingOff, warmStart, clock]);

  return { errorText, isLoading, playStream };
}
