import React from 'react';

// The browser draws SVG itself: the kit's few shapes become its elements directly, without the
// cross-platform layer (about 10 KB compressed) that the phones need.

type WithTestID<P> = P & { testID?: string };

/** A drawing area; it is decoration, so screen readers skip it (labels sit on the controls around it). */
export function Svg({ testID, children, ...props }: WithTestID<React.SVGProps<SVGSVGElement>>) {
  return (
    <svg data-testid={testID} aria-hidden="true" focusable="false" {...props}>
      {children}
    </svg>
  );
}

export function Circle({ testID, ...props }: WithTestID<React.SVGProps<SVGCircleElement>>) {
  return <circle data-testid={testID} {...props} />;
}

export function Line({ testID, ...props }: WithTestID<React.SVGProps<SVGLineElement>>) {
  return <line data-testid={testID} {...props} />;
}

export function Path({ testID, ...props }: WithTestID<React.SVGProps<SVGPathElement>>) {
  return <path data-testid={testID} {...props} />;
}
