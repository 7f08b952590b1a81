import { useCallback, useEffect, useRef, useState } from 'react';
import { StackActions, useNavigation } from '@react-navigation/native';
import { isUnreachable } from '@services/offlineRule';
import type { AppNavigation, MainTabKey } from '@navigation/routes';
import { DetailPage } from '@ui/DetailPage';
import { LoadFailed, type LoadFailure } from '@ui/LoadFailed';
import { LoadingSpinner } from '@ui/LoadingSpinner';
import type { ScreenHeaderProps } from '@ui/ScreenHeader';
import type { ToastHandle } from '@ui/Toast';

export interface ReopenedDetailProps<T> {
  /** The screen's own header, so the back arrow works while the record is read. */
  header: ScreenHeaderProps;
  /** The record of the address's number; null when there is none to be had. */
  find: () => Promise<T | null>;
  /** Hands the record to the screen, which then draws as if opened from a list. */
  onFound: (record: T) => void;
  /**
   * The list an unknown record sends the user to (a post or news item the device has not shown). Without it, an
   * unknown record shows the failure.
   */
  unknownOpens?: MainTabKey;
  testID?: string;
}

/**
 * A detail screen opened by its address with its number alone (a reload, a link from outside): the header, a spinner
 * while the record is read or looked up, and "加载失败" with a retry when it cannot be had.
 */
export function ReopenedDetail<T>({ header, find, onFound, unknownOpens, testID }: ReopenedDetailProps<T>) {
  const navigation = useNavigation<AppNavigation>();
  const toastRef = useRef<ToastHandle>(null);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [attempt, setAttempt] = useState(0);
  // The props of the last drawing; reading starts only on mount and on a retry.
  const latest = useRef({ find, onFound });
  useEffect(() => {
    latest.current = { find, onFound };
  });

  useEffect(() => {
    let current = true;
    latest.current
      .find()
      .then((record) => {
        if (!current) return;
        if (record !== null) latest.current.onFound(record);
        // The main screen is under every detail opened by its address; its list is where the item would be found.
        else if (unknownOpens) navigation.dispatch(StackActions.popTo('Main', { screen: unknownOpens }));
        else setFailure('refused');
      })
      .catch((error: unknown) => {
        if (current) setFailure(isUnreachable(error) ? 'offline' : 'refused');
      });
    return () => {
      current = false;
    };
  }, [attempt, navigation, unknownOpens]);

  const retry = useCallback(() => {
    setFailure(null);
    setAttempt((n) => n + 1);
  }, []);

  return (
    <DetailPage header={header} toastRef={toastRef} testID={testID}>
      {failure === null ? <LoadingSpinner /> : <LoadFailed failure={failure} onRetry={retry} />}
    </DetailPage>
  );
}
