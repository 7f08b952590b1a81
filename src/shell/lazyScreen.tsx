import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen whose code is fetched the first time it is opened: on the web each one is a bundle of its own, so the
 * first screen does not wait for the code of screens the reader may never open. `preload` fetches it ahead.
 */
export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  preload(): Promise<unknown>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchOnce = () => (pending ??= load().then((component) => ({ default: component })));
  const Screen = lazy(fetchOnce);
  function Loaded(props: P) {
    return (
      <Suspense fallback={<View style={styles.blank} testID="lazy_screen.loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(Loaded, { preload: fetchOnce });
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: 'white' },
});
