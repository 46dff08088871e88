import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertDialogHost } from '@/platform/alertDialog';
import { UpdatesProvider } from '@/platform/updates';
import { store } from '@/services/store';

import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { AppNavigator } from './navigation/AppNavigator';
import { linking } from './navigation/linking';
import { NavigationService } from './navigation/NavigationService';
import type { RouteParams } from './navigation/routes';
import { initialSafeAreaMetrics } from './safeAreaMetrics';
import { registerServiceWorker } from './serviceWorker';
import { useAppReady } from './useAppReady';
import { useDocumentLanguage } from './useDocumentLanguage';

const navigationRef = createNavigationContainerRef<RouteParams>();

// The web's offline shell, installed once the page has loaded (nothing on the phones or in tests).
registerServiceWorker();

/**
 * Everything inside the store: the navigation root and the system dialogs, both inside the error
 * boundary, so a failure while drawing a dialog shows the boundary's text like any other.
 */
export function AppRoot() {
  useDocumentLanguage();
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
        <ErrorBoundary>
          <View style={styles.fill}>
            <NavigationContainer
              ref={navigationRef}
              // On the web each screen has its own page address (none on the phones).
              linking={linking}
              // Each screen names the page after its own title (the kit's useScreenHeading).
              documentTitle={{ enabled: false }}
              onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
            >
              <AppNavigator />
            </NavigationContainer>
          </View>
          <AlertDialogHost />
        </ErrorBoundary>
        <StatusBar style="light" />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The app root: the updates service, the store, and inside them the navigation root. */
export default function App() {
  if (!useAppReady()) return null;
  return (
    <UpdatesProvider>
      <Provider store={store}>
        <AppRoot />
      </Provider>
    </UpdatesProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
