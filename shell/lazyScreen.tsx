import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { log } from '@/core/log';
import { Colors } from '@/presentation/Colors';

const RETRIES = 2;
const RETRY_DELAY_MS = 1000;

/** Loads a module, trying again after a pause when the fetch of its chunk fails. */
export async function loadWithRetry<T>(load: () => Promise<T>, what: string): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= RETRIES) throw error;
      log.warning(`Loading ${what} failed; trying again`, error);
      await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
    }
  }
}

/**
 * A route's screen: the export `name` of the module that `load` fetches on the screen's first
 * visit, so that the screens the app starts on do not carry the code of every other one (the web
 * build puts it in a chunk of its own). A small activity indicator holds its place while it
 * arrives.
 */
export function lazyScreen<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
  /** "brand" for screens drawn on the brand colour, where the indicator is white. */
  page: 'light' | 'brand' = 'light',
): ComponentType<P> {
  // A load that failed for good is not kept: the route's "Try again" renders the screen anew,
  // and a new lazy component fetches its code again.
  const loader = () =>
    lazy(() =>
      loadWithRetry(load, name).then(
        (module): { default: ComponentType<P> } => ({ default: module[name] }),
        (error: unknown) => {
          Screen = loader();
          throw error;
        },
      ),
    );
  let Screen = loader();
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading page={page} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

/** Drawn without a background of its own: the page of the route's layout shows around it. */
function ScreenLoading({ page }: { page: 'light' | 'brand' }) {
  return (
    <View style={styles.loading}>
      <ActivityIndicator
        size="large"
        color={page === 'brand' ? Colors.white : Colors.client.mainColor}
        accessibilityLabel="Loading"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
