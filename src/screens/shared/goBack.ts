/** The part of a navigator that the return rule uses. */
export interface ReturningNavigation {
  navigate(name: string): void;
  goBack(): void;
}

/** Returns to the route `goBackKey` names when one is given, one step back otherwise. */
export function goBackOr(navigation: ReturningNavigation, goBackKey?: string | null): void {
  if (typeof goBackKey === 'string' && goBackKey !== '') navigation.navigate(goBackKey);
  else navigation.goBack();
}
