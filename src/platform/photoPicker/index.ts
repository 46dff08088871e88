/*
 * Opens the phone's photo library once access is granted and reduces the result to one picture or
 * null.
 */
import * as ImagePicker from 'expo-image-picker';

import { toPickedImage } from './toPickedImage';
import type { PhotoPickerService } from './types';

export type { PhotoPickerService, PickedImage } from './types';

export const pickImage: PhotoPickerService['pickImage'] = async () => {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  // Throwing keeps a refusal distinct from a cancel, which resolves with null.
  if (!permission.granted) throw new Error('Access to the photo library was refused');
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  return toPickedImage(result);
};
