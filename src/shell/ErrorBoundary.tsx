/*
 * Catches errors thrown while its children render: getDerivedStateFromError switches the state so
 * that the next render shows the fallback, and componentDidCatch logs the error with its component
 * stack. Errors from event handlers and promises do not reach it.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { hideStartShell } from '@/platform/startShell';
import { log } from '@/services/logger';

interface State {
  failed: boolean;
}

/** Replaces the whole app with one line of text once drawing anything below it fails, until a restart. */
export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log('render failure', error, info.componentStack ?? '');
    // On the web the start shell may still lie over the page and would hide the fallback text.
    hideStartShell();
  }

  render(): ReactNode {
    if (this.state.failed) {
      return (
        <View style={styles.container}>
          <Text>Something went wrong.</Text>
        </View>
      );
    }
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
