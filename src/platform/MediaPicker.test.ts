import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import { toPickedFile } from './MediaPicker';

function picked(asset: Partial<ImagePickerAsset>): ImagePickerResult {
  return { canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/a1b2.jpg', width: 10, height: 10, ...asset }] };
}

describe('toPickedFile', () => {
  it('is null when the user cancels', () => {
    expect(toPickedFile({ canceled: true, assets: null }, 'image')).toBeNull();
  });

  it("takes the picker's name and type, else the path's last segment and the kind", () => {
    expect(toPickedFile(picked({ fileName: 'IMG_0001.jpg', mimeType: 'image/jpeg' }), 'image')).toEqual({
      uri: 'file:///cache/ImagePicker/a1b2.jpg',
      name: 'IMG_0001.jpg',
      type: 'image/jpeg',
    });
    expect(toPickedFile(picked({ uri: 'content://media/video/77?x=1', fileName: null }), 'video')).toEqual({
      uri: 'content://media/video/77?x=1',
      name: '77',
      type: 'video/*',
    });
  });

  it('keeps the File of a web pick, which a browser cannot reopen from its address', () => {
    const file = new Blob(['x'], { type: 'image/png' }) as File;
    expect(toPickedFile(picked({ uri: 'blob:http://localhost/1', file }), 'image')?.blob).toBe(file);
  });
});
