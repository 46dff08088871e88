// The stack navigator of every stack in the tree; the web has a lighter one of its own (stack.web.tsx).
export { createStackNavigator } from '@react-navigation/stack';
