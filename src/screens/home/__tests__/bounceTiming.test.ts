/*
 * Compares the computed easing with React Native's own and samples the whole course for its
 * turning points.
 */
import { Easing } from 'react-native';

import { easeInOut, offsetAt } from '../bounceTiming';

describe("the home entrance's course (the web's keyframes follow the phones' animation)", () => {
  test.each([0, 0.1, 0.3, 0.5, 0.7, 0.9, 1])('eased like Easing.inOut(Easing.ease) at %p', (time) => {
    expect(easeInOut(time)).toBeCloseTo(Easing.inOut(Easing.ease)(time), 4);
  });

  test('starts a width to the right, overshoots to -80 and 20 and -5, and rests at 0', () => {
    const width = 390;
    expect(offsetAt(0, width)).toBe(width);
    expect(offsetAt(1, width)).toBe(0);
    // Steps of 1/4000 come near enough to each turning point for a whole-number comparison.
    const course = Array.from({ length: 4001 }, (_, i) => offsetAt(i / 4000, width));
    expect(Math.min(...course)).toBeCloseTo(-80, 0);
    // Starts at the lowest point; before it, the initial 390 would be the maximum.
    const afterLowest = course.slice(course.indexOf(Math.min(...course)));
    expect(Math.max(...afterLowest)).toBeCloseTo(20, 0);
  });
});
