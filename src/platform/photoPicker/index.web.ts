import * as ImagePicker from 'expo-image-picker';

import { toPickedImage } from './toPickedImage';
import type { PhotoPickerService } from './types';

export type { PhotoPickerService, PickedImage } from './types';

/** The browser's file chooser, limited to pictures; it needs no permission. */
export const pickImage: PhotoPickerService['pickImage'] = async () =>
  toPickedImage(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] }));
