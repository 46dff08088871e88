import { View, type ViewProps } from 'react-native';

/**
 * On the web no screen uses the gesture-handler library (the sheets and swipes are responders), so the
 * root is a plain view and the library stays out of the first script.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
