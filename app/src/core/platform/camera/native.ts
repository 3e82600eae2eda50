/*
 * Asks for camera permission, opens the system camera and reduces the result to an address and a
 * MIME type.
 */
import * as ImagePicker from 'expo-image-picker';

import type { CameraPicker, Photo } from './types';

export const imagePickerCamera = {
  async takePhoto(quality: number): Promise<Photo | null> {
    // A refused permission ends like a cancel: no photo, nothing recorded.
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      quality,
    });
    // An empty asset list also gives undefined here, so it ends as null like a cancel.
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, mimeType: asset.mimeType ?? 'image/jpeg' };
  },
} satisfies CameraPicker;
