import { StackActions, type StackActionType } from '@react-navigation/native';

/** The part of a navigator that the return rule uses. */
export interface ReturningNavigation {
  dispatch(action: StackActionType): void;
  goBack(): void;
}

/**
 * A screen opened from a feed row, a notification or a push returns to the route its
 * `goBackKey` names when one is given, and one step back otherwise. The return pops back to that
 * route where it is already in the history (the action bubbles up from a feature stack to the root
 * stack), so the list is not opened a second time on top of the screens.
 */
export function goBackOr(navigation: ReturningNavigation, goBackKey?: string | null): void {
  if (typeof goBackKey === 'string' && goBackKey !== '') {
    navigation.dispatch(StackActions.popTo(goBackKey));
    return;
  }
  navigation.goBack();
}
