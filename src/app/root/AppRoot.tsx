import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { DialogHost } from '../../platform/dialogs';
import { hideSplash, keepSplash } from '../../platform/splash';
import { LanguageHandover } from '../../ui/strings';
import { RootScene } from './RootScene';
import { createAppStore, type AppStore } from '../store';
import { prepareFirstScreen } from './startUp';
import { UploadBanner } from './UploadBanner';

// The launch screen stays until the store is restored, so the first screen never flashes.
keepSplash();

/** The drawn tree of the app around a store; the export's first-screen picture draws the same. */
export function AppTree({ store, metrics }: { store: AppStore; metrics?: Metrics }) {
  return (
    <Provider store={store}>
      <LanguageHandover>
        <SafeAreaProvider initialMetrics={metrics ?? initialWindowMetrics}>
          <View style={styles.fill}>
            <UploadBanner>
              <RootScene />
            </UploadBanner>
            <DialogHost />
          </View>
        </SafeAreaProvider>
      </LanguageHandover>
    </Provider>
  );
}

/** The application's root: builds the store once and draws nothing until it is restored. */
export function AppRoot() {
  const [isLoading, setIsLoading] = useState(true);
  const [store] = useState(() => {
    const built: AppStore = createAppStore(() => {
      void prepareFirstScreen(built).finally(() => setIsLoading(false));
    });
    return built;
  });

  useEffect(() => {
    if (!isLoading) hideSplash();
  }, [isLoading]);

  if (isLoading) return null;
  return <AppTree store={store} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default AppRoot;
