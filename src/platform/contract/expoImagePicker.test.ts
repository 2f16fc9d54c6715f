/* eslint-disable @typescript-eslint/no-require-imports -- the library loads only once its native half is a recorder */
import type { PickedFile } from '../filePart';
import { nativeRecorder } from '../../testing/nativeRecorder';
import { testLogger } from '../../testing/testLogger';

// expo-image-picker's own JavaScript runs; only its Kotlin module (ExponentImagePicker, ImagePickerModule.kt) is a
// recorder.
jest.mock('expo-modules-core', () => jest.requireActual('../../testing/nativeRecorder').expoModulesCoreWithRecorders());
const native = nativeRecorder();
native.expoModule('ExponentImagePicker');

const { ExpoMediaPicker } = require('../MediaPicker') as typeof import('../MediaPicker');
const { appendFilePart } = require('../filePart') as typeof import('../filePart');
const { AttachmentLogic } = require('../../logic/AttachmentLogic') as typeof import('../../logic/AttachmentLogic');

/**
 * Answers as MediaHandler.readExtras builds them. Whatever the picker hands back (API 34: the system photo picker's
 * content://media/picker/… address; API 29, where androidx's PickVisualMedia falls back to the document picker:
 * content://com.android.providers.media.documents/document/image:56), the module copies the file into
 * cache/ImagePicker/<uuid>.<ext> and answers that file:// address. fileName and fileSize are the source's
 * OpenableColumns; mimeType its ContentResolver type; assetId only for a media-documents address; a video's
 * duration (ms) and size come from MediaMetadataRetriever, width and height swapped for a 90° rotation.
 */
const CACHE = 'file:///data/user/0/jp.pairvale.app/cache/ImagePicker';
const android = {
  picture34: {
    assetId: null,
    type: 'image',
    uri: `${CACHE}/0b5c2a7e-3f61-4d2c-9a77-1e0f4c8d2b10.jpeg`,
    width: 4000,
    height: 3000,
    fileName: 'PXL_20261230_101500123.jpg',
    fileSize: 3145728,
    mimeType: 'image/jpeg',
    base64: null,
    exif: { Orientation: 1, DateTime: '2026:12:30 10:15:00' },
    duration: null,
    rotation: null,
  },
  picture29: {
    assetId: '56',
    type: 'image',
    uri: `${CACHE}/6d2e9b41-0c7a-4f3e-8b15-92a4d7c3e5f8.jpeg`,
    width: 3024,
    height: 4032,
    fileName: 'IMG_20261230_101500.jpg',
    fileSize: 2621440,
    mimeType: 'image/jpeg',
    base64: null,
    exif: { Orientation: 6 },
    duration: null,
    rotation: null,
  },
  video34: {
    assetId: null,
    type: 'video',
    uri: `${CACHE}/9a1f3c5e-7b2d-4e6f-8a0c-1d3e5f7a9b2c.mp4`,
    width: 1080,
    height: 1920,
    fileName: 'PXL_20261230_101600456.mp4',
    fileSize: 18874368,
    mimeType: 'video/mp4',
    base64: null,
    exif: null,
    duration: 15034,
    rotation: 90,
  },
  // A 3GPP clip from the document picker: the copy is always named .mp4, the media type stays the source's.
  video29: {
    assetId: '77',
    type: 'video',
    uri: `${CACHE}/c4e6a8b0-2d4f-4a6c-8e0a-3b5d7f9a1c3e.mp4`,
    width: 640,
    height: 480,
    fileName: 'VID_20261230_101600.3gp',
    fileSize: 1048576,
    mimeType: 'video/3gpp',
    base64: null,
    exif: null,
    duration: 8000,
    rotation: 0,
  },
} as const;

/** React Native's FormData as the app runs it: expo installs its patch over it at start-up (runtime.native.ts). */
function deviceFormData(): FormData & { getParts(): object[] } {
  const RNFormData = jest.requireActual<{ default: new () => FormData & { getParts(): object[] } }>(
    'react-native/Libraries/Network/FormData',
  ).default;
  jest
    .requireActual<typeof import('expo/src/winter/FormData')>('expo/src/winter/FormData')
    .installFormDataPatch(RNFormData);
  return new RNFormData();
}

function pick(answer: unknown) {
  native.calls.length = 0;
  native.answer('ExponentImagePicker', { launchImageLibraryAsync: async () => answer });
  return new ExpoMediaPicker();
}

describe('expo-image-picker on Android', () => {
  test('a picture is asked of the system photo picker, original and uncropped; a video likewise, without a time limit', async () => {
    const cancelled = { canceled: true, assets: null };
    await pick(cancelled).pickImage();
    // quality 1 takes RawImageExporter (the bytes as they are); no `legacy`: PickVisualMedia, not ACTION_GET_CONTENT.
    expect(native.calls).toEqual([
      {
        module: 'ExponentImagePicker',
        method: 'launchImageLibraryAsync',
        args: [
          { mediaTypes: ['images'], allowsMultipleSelection: false, allowsEditing: false, quality: 1, exif: true },
        ],
      },
    ]);
    await pick(cancelled).pickVideo();
    // videoMaxDuration has no @Field in ImagePickerOptions.kt: Android ignores it and sets no limit anyway.
    expect(native.calls).toEqual([
      {
        module: 'ExponentImagePicker',
        method: 'launchImageLibraryAsync',
        args: [{ mediaTypes: ['videos'], allowsMultipleSelection: false, allowsEditing: false, videoMaxDuration: 0 }],
      },
    ]);
  });

  test.each([
    [
      'a picture on API 34',
      'image',
      android.picture34,
      'picture',
      'image/*',
      '0b5c2a7e-3f61-4d2c-9a77-1e0f4c8d2b10.jpeg',
    ],
    [
      'a picture on API 29',
      'image',
      android.picture29,
      'picture',
      'image/*',
      '6d2e9b41-0c7a-4f3e-8b15-92a4d7c3e5f8.jpeg',
    ],
    ['a video on API 34', 'video', android.video34, 'movie', 'video/*', '9a1f3c5e-7b2d-4e6f-8a0c-1d3e5f7a9b2c.mp4'],
    [
      'a 3GPP video on API 29',
      'video',
      android.video29,
      'movie',
      'video/*',
      'c4e6a8b0-2d4f-4a6c-8e0a-3b5d7f9a1c3e.mp4',
    ],
  ] as const)(
    "%s: the cached copy travels under its own file name and the part's media type",
    async (_name, kind, asset, field, contentType, partName) => {
      const picker = pick({ canceled: false, assets: [asset] });
      const picked = await (kind === 'image' ? picker.pickImage() : picker.pickVideo());
      expect(picked).toEqual({ uri: asset.uri, name: asset.fileName, type: asset.mimeType });

      const form = deviceFormData();
      appendFilePart(form, field, picked as PickedFile, contentType);
      // React Native's networking streams the part from `uri` (file:// or content://) when the request is sent.
      expect(form.getParts()).toEqual([
        {
          uri: asset.uri,
          name: partName,
          type: contentType,
          fieldName: field,
          headers: {
            'content-disposition': `form-data; name="${field}"; filename="${partName}"`,
            'content-type': contentType,
          },
        },
      ]);
    },
  );

  test('a pick the module could not type (MediaType null) keeps the source address and the kind asked for', async () => {
    const source = 'content://media/picker/0/com.android.providers.media.photopicker/media/1000000091';
    expect(await pick({ canceled: false, assets: [{ type: null, uri: source }] }).pickImage()).toEqual({
      uri: source,
      name: '1000000091',
      type: 'image/*',
    });
  });

  test('a cancelled picker, or one already open (launchContract answers canceled = true), leaves no file', async () => {
    expect(await pick({ canceled: true, assets: null }).pickVideo()).toBeNull();
  });

  test('a picker that fails (FailedToExtractVideoMetadataException) counts as a cancelled pick and is logged', async () => {
    native.answer('ExponentImagePicker', {
      launchImageLibraryAsync: async () =>
        Promise.reject(
          Object.assign(new Error('Failed to extract video metadata'), {
            code: 'ERR_FAILED_TO_EXTRACT_VIDEO_METADATA',
          }),
        ),
    });
    const { logger, logs } = testLogger();
    expect(await new AttachmentLogic(new ExpoMediaPicker(), logger).pickVideo()).toBeNull();
    expect(logs.map((l) => [l.level, l.text])).toEqual([
      ['error', expect.stringContaining('The video picker did not open')],
    ]);
  });

  // The picked file's way on to the server (the HTTP client's fetch hands these parts to NetworkingModule, which
  // streams each from its address): networking.test.ts.
});
