import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ComponentRef } from 'react';
import { AccessibilityInfo, type Text } from 'react-native';

export type HeadingRef = ComponentRef<typeof Text>;

/**
 * The screen's heading: on the phones, a screen reader's focus goes to it each time the screen comes to
 * the front. (The page title is the web's: useScreenHeading.web.ts.) Give the returned ref to the title.
 */
export function useScreenHeading(_pageTitle?: string) {
  const navigation = useContext(NavigationContext);
  const heading = useRef<HeadingRef | null>(null);
  useEffect(() => {
    const arrive = () => {
      AccessibilityInfo.isScreenReaderEnabled()
        .then((on) => {
          const node = heading.current;
          if (on && node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
        })
        .catch(() => undefined);
    };
    if (!navigation || navigation.isFocused()) arrive();
    return navigation?.addListener('focus', arrive);
  }, [navigation]);
  return heading;
}
