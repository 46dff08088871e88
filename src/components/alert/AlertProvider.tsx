import React, { createContext, useCallback, useContext, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertBanner } from './AlertBanner';
import type { AlertBannerHandle, AlertType } from './AlertBanner';

export type { AlertType } from './AlertBanner';

/** Shows the screen's drop-down banner; the texts come already translated. */
export type AlertFunction = (type: AlertType, title: string, message: string) => void;

/** Empty outside every provider: there is no banner there that an alert could show. */
const AlertContext = createContext<AlertFunction | null>(null);

/** One drop-down banner over everything inside it, and the `alert` operation that shows it. */
export function AlertProvider({ children }: { children?: React.ReactNode }) {
  const banner = useRef<AlertBannerHandle>(null);
  // Before the banner has been drawn the ref is empty and an alert does nothing.
  const alert = useCallback<AlertFunction>((type, title, message) => {
    banner.current?.show(type, title, message);
  }, []);
  return (
    <AlertContext.Provider value={alert}>
      <View style={styles.fill}>
        {children}
        <AlertBanner ref={banner} />
      </View>
    </AlertContext.Provider>
  );
}

/**
 * The `alert` of the nearest screen wrapped with `withAlert` (or of an `AlertProvider`). Asking for it
 * outside one is a mistake in the screen, not a quiet case: no banner could ever show there, so it throws
 * while the screen is drawn, in every test that draws it as the app does.
 */
export function useAlert(): AlertFunction {
  const alert = useContext(AlertContext);
  if (!alert) {
    throw new Error('useAlert: no alert banner here; wrap the screen with withAlert');
  }
  return alert;
}

export interface WithAlertProps {
  alert: AlertFunction;
}

/**
 * Wraps a screen: draws it with all of its inputs plus `alert`, and lays its own banner above it.
 */
export function withAlert<P extends WithAlertProps>(Screen: React.ComponentType<P>) {
  function ScreenWithAlert(props: Omit<P, 'alert'>) {
    return (
      <AlertProvider>
        <AlertContext.Consumer>
          {(alert) => <Screen {...(props as P)} alert={alert as AlertFunction} />}
        </AlertContext.Consumer>
      </AlertProvider>
    );
  }
  ScreenWithAlert.displayName = `withAlert(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return ScreenWithAlert;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
