import {
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** What the recycling list hands the element that holds one of its rows. */
export interface PagedListCellProps {
  /** The row's place in the list: plain numbers (absolute position, size bounds, opacity). */
  style?: CSSProperties;
  /** Told the row's new size when it changes between two measurings of the list. */
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

/** The cells' size handlers, by element: one observer for every cell of every list. */
const handlers = new WeakMap<Element, (width: number, height: number) => void>();
let observer: ResizeObserver | null = null;

function sizeObserver(): ResizeObserver | null {
  if (observer || typeof ResizeObserver === 'undefined') return observer;
  observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      // The border box the browser has just laid out: read without asking for another layout.
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : entry.contentRect.width;
      const height = box ? box.blockSize : entry.contentRect.height;
      handlers.get(entry.target)?.(width, height);
    }
  });
  return observer;
}

/**
 * The element that holds one row of the list on the web: a plain element, styled by the list with its
 * position only. The list measures its rows itself each time it draws them; between two drawings a row
 * that changes size (a picture that arrived, a font) is reported from the size the browser just laid
 * out, rather than by measuring the element again (which would ask for a layout of the page per row).
 * Its layout is contained: what happens inside a row does not lay out the rows around it again.
 */
export const PagedListCell = forwardRef<HTMLDivElement, PagedListCellProps>(function PagedListCell(
  { style, onLayout, children },
  ref,
) {
  const element = useRef<HTMLDivElement>(null);
  useImperativeHandle(ref, () => element.current as HTMLDivElement);
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  useLayoutEffect(() => {
    const node = element.current;
    const sizes = sizeObserver();
    if (!node || !sizes) return undefined;
    handlers.set(node, (width, height) =>
      latest.current?.({
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      } as LayoutChangeEvent),
    );
    sizes.observe(node);
    return () => {
      sizes.unobserve(node);
      handlers.delete(node);
    };
  }, []);
  return (
    <div ref={element} style={style ? { ...CELL, ...style } : CELL}>
      {children}
    </div>
  );
});

/** What a view of the app's kit is by default (a column of boxes), and the containment. */
const CELL: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  contain: 'layout style',
};
