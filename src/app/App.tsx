/*
 * Shows nothing until start-up work is done, then mounts the providers around the navigator. The
 * navigation ref is created once for the module and passed to NavigationService when the container
 * reports ready, not before, as a ref cannot navigate until then.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertDialogHost } from '@/platform/alertDialog';
import { UpdatesProvider } from '@/platform/updates';

import { ErrorBoundary } from './ErrorBoundary';
import { AppNavigator } from './navigation/AppNavigator';
import { NavigationService } from './navigation/NavigationService';
import type { RouteParams } from './navigation/routes';
import { initialSafeAreaMetrics } from './safeAreaMetrics';
import { store } from './store';
import { ThemeProvider } from './ThemeProvider';
import { useAppReady } from './useAppReady';

/**
 * Kept outside the component so that every render uses the same ref; created inside App, it would
 * be a new one each time.
 */
const navigationRef = createNavigationContainerRef<RouteParams>();

/** The app root: updates service, store, theme, and the navigation root inside the error boundary. */
export default function App() {
  // Until this is true no provider below is mounted. Hooks added to App have to go above this
  // line, since React needs the same hooks in the same order on every render.
  if (!useAppReady()) return null;
  // The dialog host and status bar sit beside the error boundary, not in it, so they stay mounted
  // when a screen throws, but the boundary does not catch their own errors.
  return (
    <UpdatesProvider>
      <Provider store={store}>
        <ThemeProvider>
          <GestureHandlerRootView style={styles.fill}>
            <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
              <ErrorBoundary>
                <View style={styles.fill}>
                  <NavigationContainer
                    ref={navigationRef}
                    onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
                  >
                    <AppNavigator />
                  </NavigationContainer>
                </View>
              </ErrorBoundary>
              <AlertDialogHost />
              <StatusBar style="light" />
            </SafeAreaProvider>
          </GestureHandlerRootView>
        </ThemeProvider>
      </Provider>
    </UpdatesProvider>
  );
}

/**
 * Without flex: 1 the two wrapping views would take their height from their content instead of
 * filling the screen.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
