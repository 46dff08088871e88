import { CommonActions, NavigationContainerRefContext, NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

/**
 * The navigation's "back" action for kit views. Outside a navigator (tests, previews) there is nothing
 * to go back to, so it does nothing instead of throwing.
 */
export function useGoBack(): () => void {
  const navigation = useContext(NavigationContext);
  const root = useContext(NavigationContainerRefContext);
  return useCallback(() => {
    const target = navigation ?? root;
    target?.dispatch(CommonActions.goBack());
  }, [navigation, root]);
}
