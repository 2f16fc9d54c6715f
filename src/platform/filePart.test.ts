import * as android from './filePart';

// Loaded by its full name: a plain import of either file may resolve to the web one, as the bundler does for web.
const web = jest.requireActual<typeof import('./filePart.web')>('./filePart.web');

function recordingForm(): { form: FormData; calls: unknown[][] } {
  const calls: unknown[][] = [];
  const form = { append: (...args: unknown[]) => calls.push(args) } as unknown as FormData;
  return { form, calls };
}

describe('file parts', () => {
  test.each([
    ['file:///data/user/0/app/cache/ImagePicker/IMG_0042.jpg', 'IMG_0042.jpg'],
    ['content://media/external/video/media/77', '77'],
    ['file:///tmp/a.mp4?cache=1', 'a.mp4'],
  ])('on Android %s travels as a descriptor named %s', (uri, name) => {
    const { form, calls } = recordingForm();
    android.appendFilePart(form, 'picture', { uri, name: 'picker-name.jpg', type: 'image/jpeg' }, 'image/*');
    expect(calls).toEqual([['picture', { uri, name, type: 'image/*' }]]);
  });

  test('on the web the blob travels with the file name, relabelled with the part type', async () => {
    const { form, calls } = recordingForm();
    const blob = new Blob(['MP4DATA'], { type: 'video/mp4' });
    web.appendFilePart(
      form,
      'movie',
      { uri: 'blob:http://localhost/abc', name: 'clip.mp4', type: 'video/mp4', blob },
      'video/*',
    );
    const [[field, sent, fileName]] = calls as [[string, Blob, string]];
    expect([field, fileName, sent.type, sent.size]).toEqual(['movie', 'clip.mp4', 'video/*', 7]);
    expect(await sent.text()).toBe('MP4DATA');
  });

  test('on the web a file without content is refused, not sent empty', () => {
    const { form, calls } = recordingForm();
    expect(() =>
      web.appendFilePart(form, 'picture', { uri: 'blob:x', name: 'a.jpg', type: 'image/jpeg' }, 'image/*'),
    ).toThrow(/no content/);
    expect(calls).toEqual([]);
  });
});
