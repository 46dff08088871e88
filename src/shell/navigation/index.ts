// The navigator component itself is imported from './AppNavigator' by the app root only, so that screens
// can import this module without an import cycle.
export { NavigationService } from './NavigationService';
export { resolveRoute, type RouteName, type RouteParams, type RouteRequest, type TopRoute } from './routes';
export type { ScreenProps } from './screenProps';
