import React from 'react';

import { Circle, Line, Path, Svg } from '../svg';

export interface IconProps {
  size?: number;
  color?: string;
  testID?: string;
}

export interface FixedIconProps {
  color?: string;
  testID?: string;
}

const teal = '#00aca0';

/** A ring with a check mark inside. */
export function CheckedIcon({ size = 60, color = '#4caf50', testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID={testID}>
      <Circle cx={12} cy={12} r={10.5} stroke={color} strokeWidth={1.5} />
      <Path
        d="M7.5 12.3l3 3 6-6.3"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A ring with an exclamation mark inside. */
export function WarningIcon({ size = 60, color = '#ffc107', testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID={testID}>
      <Circle cx={12} cy={12} r={10.5} stroke={color} strokeWidth={1.5} />
      <Line x1={12} y1={6.5} x2={12} y2={13.5} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={12} cy={17} r={1.1} fill={color} />
    </Svg>
  );
}

/** A ring with a cross inside. */
export function ErrorIcon({ size = 60, color = '#d32f2f', testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID={testID}>
      <Circle cx={12} cy={12} r={10.5} stroke={color} strokeWidth={1.5} />
      <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A clock face with two hands. */
export function Clock({ size = 20, color = teal, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none" testID={testID}>
      <Circle cx={10} cy={10} r={8.75} stroke={color} strokeWidth={1.5} />
      <Path d="M10 5v5l3.5 2" stroke={color} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A timeline marker: a clock face above a vertical line that ends in a dot. Always 20 × 51. */
export function ClockDash({ color = teal, testID }: FixedIconProps) {
  return (
    <Svg width={20} height={51} viewBox="0 0 20 51" fill="none" testID={testID}>
      <Circle cx={10} cy={10} r={8.75} stroke={color} strokeWidth={1.5} />
      <Path d="M10 5v5l3.5 2" stroke={color} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
      <Line x1={10} y1={20} x2={10} y2={46} stroke={color} strokeWidth={1.5} />
      <Circle cx={10} cy={48} r={2.5} fill={color} />
    </Svg>
  );
}

/** A head-and-shoulders silhouette, 19.998 wide and 18 high unless `size` gives another height. */
export function User({ size = 18, color = teal, testID }: IconProps) {
  return (
    <Svg width={(size * 19.998) / 18} height={size} viewBox="0 0 20 18" fill="none" testID={testID}>
      <Circle cx={10} cy={5} r={4.25} stroke={color} strokeWidth={1.5} />
      <Path
        d="M1 17.25c0-4.2 4-6.75 9-6.75s9 2.55 9 6.75"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A chevron pointing left, 6 × 10, drawn as a rounded 2-point stroke. */
export function LessThan({ color = teal, testID }: FixedIconProps) {
  return (
    <Svg width={6} height={10} viewBox="0 0 6 10" fill="none" testID={testID}>
      <Path d="M5 1L1 5l4 4" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A chevron pointing right, 6 × 10, drawn as a rounded 2-point stroke. */
export function GreaterThan({ color = teal, testID }: FixedIconProps) {
  return (
    <Svg width={6} height={10} viewBox="0 0 6 10" fill="none" testID={testID}>
      <Path d="M1 1l4 4-4 4" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
