import React, { createContext, useCallback, useContext, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertBanner } from './AlertBanner';
import type { AlertBannerHandle, AlertType } from './AlertBanner';

export type { AlertType } from './AlertBanner';

/** Shows the screen's drop-down banner; the texts come already translated. */
export type AlertFunction = (type: AlertType, title: string, message: string) => void;

const noAlert: AlertFunction = () => undefined;

const AlertContext = createContext<AlertFunction>(noAlert);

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

/** The `alert` of the nearest screen wrapped with `withAlert` (or of an `AlertProvider`). */
export function useAlert(): AlertFunction {
  return useContext(AlertContext);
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
        <AlertContext.Consumer>{(alert) => <Screen {...(props as P)} alert={alert} />}</AlertContext.Consumer>
      </AlertProvider>
    );
  }
  ScreenWithAlert.displayName = `withAlert(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return ScreenWithAlert;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
