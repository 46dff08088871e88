import type { ReactElement } from 'react';

import type { ResizeMode } from './Image';

type CreateElement = (type: string, props: Record<string, unknown>) => ReactElement;

// react-native-web's element factory: a DOM element that takes the app's styles (style sheets,
// shadows, shorthands) and its accessibility and test props, as the platform's own views do.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const createElement = (require('react-native-web/dist/exports/createElement') as { default: CreateElement })
  .default;

/** The browser's `object-fit` for a resize mode. */
export const objectFitOf: Record<ResizeMode, string> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

/** An `<img>` element with the app's style and test props; the browser decodes it off the main thread. */
export function imgElement(props: Record<string, unknown>): ReactElement {
  return createElement('img', { draggable: false, decoding: 'async', ...props });
}
