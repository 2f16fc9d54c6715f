import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from './filePart';

/** The gallery picker: one picture or one video at a time. */
export interface MediaPicker {
  /** The picked picture, or null when the user cancels. Rejects when the picker cannot open. */
  pickImage(): Promise<PickedFile | null>;
  /** The picked video, or null when the user cancels. Rejects when the picker cannot open. */
  pickVideo(): Promise<PickedFile | null>;
}

type Kind = 'image' | 'video';

export function toPickedFile(result: ImagePicker.ImagePickerResult, kind: Kind): PickedFile | null {
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset) return null;
  const path = asset.uri.replace(/[?#].*$/, '');
  return {
    uri: asset.uri,
    name: asset.fileName || path.slice(path.lastIndexOf('/') + 1),
    type: asset.mimeType || `${kind}/*`,
    // Only the web build's picker hands over the File itself; a browser cannot reopen the blob: address later.
    ...(asset.file ? { blob: asset.file } : {}),
  };
}

/**
 * expo-image-picker's library picker, which on Android is the system photo picker (no storage permission needed).
 * Originals are kept as they are: no cropping, no recompression, no duration limit.
 */
export class ExpoMediaPicker implements MediaPicker {
  async pickImage(): Promise<PickedFile | null> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 1,
      exif: true,
    });
    return toPickedFile(result, 'image');
  }

  async pickVideo(): Promise<PickedFile | null> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['videos'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      videoMaxDuration: 0,
    });
    return toPickedFile(result, 'video');
  }
}
