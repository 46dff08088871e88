import type { Animated as NativeAnimated } from 'react-native';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

/**
 * react-native-web's Animated with only the views the app animates (View and Text). Its full object also
 * carries animated FlatList, SectionList, ScrollView and Image, whose list machinery (some 12 KB on the
 * wire) would then arrive with every screen that animates anything, the sign-in screen first of all.
 * The values, timings, springs and interpolations are the same modules.
 */
const Animated = {
  ...AnimatedImplementation,
  Text: AnimatedText,
  View: AnimatedView,
} as unknown as typeof NativeAnimated;

export { Animated };
