import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { pageTitleOf } from './screenHeading';
import type { HeadingRef } from './useScreenHeading';

export type { HeadingRef } from './useScreenHeading';

/** Drawn, taking room, and not inside a part hidden from screen readers (a screen under the top one). */
function isShown(node: Element): boolean {
  return node.isConnected && node.getClientRects().length > 0 && !node.closest('[aria-hidden="true"]');
}

/** The keyboard's focus is nowhere the guardian can see: on the page itself or on a view gone from sight. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !isShown(active);
}

/**
 * The screen's heading on the web. While the screen is in front, the page's title is the screen's
 * (`pageTitle` and the app's name). Each time the screen comes to the front, when the keyboard's focus
 * was left behind (on the page, or on a control of the screen that was left), it goes back to the
 * control the guardian last used on this screen, when that is still shown (the row that opened a
 * detail), or else to the heading, so neither the keyboard nor a screen reader starts again at the
 * top of the page. Give the returned ref to the title.
 */
export function useScreenHeading(pageTitle?: string) {
  const navigation = useContext(NavigationContext);
  const heading = useRef<HeadingRef | null>(null);
  const lastUsed = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (pageTitle === undefined) return undefined;
    const name = () => {
      if (!navigation || navigation.isFocused()) document.title = pageTitleOf(pageTitle);
    };
    name();
    return navigation?.addListener('focus', name);
  }, [navigation, pageTitle]);

  useEffect(() => {
    let frame = 0;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastUsed.current = event.target;
    };
    const placeFocus = () => {
      frame = 0;
      if (!focusIsLost()) return;
      const back = lastUsed.current;
      if (back && back !== (heading.current as unknown) && isShown(back)) {
        back.focus();
        return;
      }
      const node = heading.current as unknown as HTMLElement | null;
      if (!node || !isShown(node)) return;
      // A heading takes the focus from the script only, never from Tab.
      if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
      node.focus({ preventScroll: true });
    };
    const arrive = () => {
      document.addEventListener('focusin', remember);
      // The screen left behind is hidden in the same frame; the focus is placed once it is.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(placeFocus);
    };
    const leave = () => {
      document.removeEventListener('focusin', remember);
      cancelAnimationFrame(frame);
    };
    if (!navigation || navigation.isFocused()) arrive();
    const offFocus = navigation?.addListener('focus', arrive);
    const offBlur = navigation?.addListener('blur', leave);
    return () => {
      offFocus?.();
      offBlur?.();
      leave();
    };
  }, [navigation]);

  return heading;
}
