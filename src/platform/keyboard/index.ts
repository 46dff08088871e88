/*
 * Closes the phone's on-screen keyboard through React Native's own `Keyboard` module.
 */
import { Keyboard } from 'react-native';

import type { KeyboardService } from './types';

export type { KeyboardService } from './types';

export const dismissKeyboard: KeyboardService['dismissKeyboard'] = () => Keyboard.dismiss();
