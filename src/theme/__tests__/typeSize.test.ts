/*
 * Pins that phones keep the number while the web divides by 16: 12 points become 0.75rem.
 */
import { typeSize } from '../typeSize';
import { typeSize as webTypeSize } from '../typeSize.web';

test.each([
  [12, '0.75rem'],
  [16, '1rem'],
  [24, '1.5rem'],
])('%d points: the same on the phones, %s on the web, which the browser scales', (points, rem) => {
  expect(typeSize(points)).toBe(points);
  expect(webTypeSize(points)).toBe(rem);
});
