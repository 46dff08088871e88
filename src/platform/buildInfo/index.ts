/*
 * Gives the app's native build number, or "1" when there is none.
 */
import * as Application from 'expo-application';

import type { BuildInfoService } from './types';

export type { BuildInfoService } from './types';

export const getBuildNumber: BuildInfoService['getBuildNumber'] = () => Application.nativeBuildVersion ?? '1';
