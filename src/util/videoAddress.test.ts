import { videoAddress } from './videoAddress';

describe('videoAddress', () => {
  test.each<[string, string, string]>([
    ['a public host moves to https', 'http://cdn.example.jp/v/1.mp4?t=2', 'https://cdn.example.jp/v/1.mp4?t=2'],
    ['a scheme in capitals moves too', 'HTTP://cdn.example.jp/1.mp4', 'https://cdn.example.jp/1.mp4'],
    [
      'every "http://" in the address moves',
      'http://cdn.example.jp/p?from=http://a.example.jp/',
      'https://cdn.example.jp/p?from=https://a.example.jp/',
    ],
    ['https stays', 'https://cdn.example.jp/1.mp4', 'https://cdn.example.jp/1.mp4'],
    [
      'the stand-in server on localhost stays on http',
      'http://localhost:8080/media/v/1.mp4',
      'http://localhost:8080/media/v/1.mp4',
    ],
    ['a loopback literal stays', 'http://127.0.0.1:8080/1.mp4', 'http://127.0.0.1:8080/1.mp4'],
    ['a private-network literal stays', 'http://192.168.1.20/1.mp4', 'http://192.168.1.20/1.mp4'],
    ['an IPv6 loopback literal stays', 'http://[::1]:8080/1.mp4', 'http://[::1]:8080/1.mp4'],
    ['the emulator alias of the host machine stays', 'http://10.0.2.2:8080/1.mp4', 'http://10.0.2.2:8080/1.mp4'],
    ['a name that only looks local moves', 'http://localhost.example.jp/1.mp4', 'https://localhost.example.jp/1.mp4'],
    ['a name that starts like a private address moves', 'http://10.example.jp/1.mp4', 'https://10.example.jp/1.mp4'],
    ['a public literal moves', 'http://203.0.113.5/1.mp4', 'https://203.0.113.5/1.mp4'],
    [
      'credentials before a local host do not make a public one local',
      'http://localhost@cdn.example.jp/1.mp4',
      'https://localhost@cdn.example.jp/1.mp4',
    ],
    ['an address that does not parse is still upgraded', 'http://', 'https://'],
  ])('%s', (_name, input, expected) => {
    expect(videoAddress(input)).toBe(expected);
  });
});
