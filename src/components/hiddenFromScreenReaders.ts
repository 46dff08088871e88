/** Hides a view and everything in it from screen readers, on the phones and on the web. */
export const hiddenFromScreenReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** What the progress indicator over a loading picture takes (ImageIndicator.tsx, ImageIndicator.web.tsx). */
export interface ImageIndicatorProps {
  color: string;
  testID?: string;
}
