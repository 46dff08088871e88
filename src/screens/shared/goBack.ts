/** The two navigator calls the close buttons use. */
interface Navigator {
  navigate: (...args: never[]) => void;
  goBack: () => void;
}

/** Returns to the route named by `goBackKey` when one is given, else one step back. */
export function goBackOr(navigation: Navigator, goBackKey?: string): void {
  if (typeof goBackKey === 'string' && goBackKey !== '') {
    (navigation.navigate as (name: string) => void)(goBackKey);
  } else {
    navigation.goBack();
  }
}
