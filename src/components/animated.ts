/** React Native's Animated; the web build takes a lighter copy of it (animated.web.ts). */
export { Animated } from 'react-native';
