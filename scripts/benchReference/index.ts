/*
 * Registers the plain comparison screen as its own app's root component.
 */
import { registerRootComponent } from 'expo';

import ReferenceScreen from './ReferenceScreen';

registerRootComponent(ReferenceScreen);
