/** The part of a navigator that the return rule uses. */
export interface ReturningNavigation {
  navigate(name: string): void;
  goBack(): void;
}

/**
 * A screen opened from a feed row, a notification row or a push returns to the route its
 * `goBackKey` names when one is given, and one step back otherwise.
 */
export function goBackOr(navigation: ReturningNavigation, goBackKey?: string | null): void {
  if (typeof goBackKey === 'string' && goBackKey !== '') {
    navigation.navigate(goBackKey);
    return;
  }
  navigation.goBack();
}
