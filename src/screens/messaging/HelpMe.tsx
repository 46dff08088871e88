/*
 * Reports the screen to analytics and draws a gradient card whose title and body use one
 * translation, in capitals for the title.
 */
import { useEffect } from 'react';

import { GradientCardScreen, Text } from '@/components';
import { setCurrentScreen } from '@/platform/analytics';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { colors } from '@/theme/colors';

/** A placeholder screen of the root stack. */
export default function HelpMe({ translate }: ScreenProps<'HelpMe'>) {
  // The empty dependency list ties the report to the mount, so later renders send nothing more.
  useEffect(() => setCurrentScreen('Help_me'), []);
  return (
    <GradientCardScreen
      title={translate('helpMe.title').toUpperCase()}
      description="HOME"
      tint="#fff"
      bgColors={[colors.kestrelBlue, colors.greenBlue]}
      testID="help-me-screen"
    >
      <Text size={14}>{translate('helpMe.title')}</Text>
    </GradientCardScreen>
  );
}
