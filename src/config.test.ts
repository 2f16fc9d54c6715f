import { readConfig, validateApiBaseUrl } from './config';

describe('API base URL', () => {
  test.each([
    ['https://api.pairvale.jp/api/', 'https://api.pairvale.jp/api/'],
    ['https://api.pairvale.jp/api', 'https://api.pairvale.jp/api/'],
    ['http://localhost:8080/api/', 'http://localhost:8080/api/'],
    ['http://127.0.0.1:8080/api/', 'http://127.0.0.1:8080/api/'],
    ['http://192.168.1.20:8080/api/', 'http://192.168.1.20:8080/api/'],
    ['http://10.0.2.2:8080/api/', 'http://10.0.2.2:8080/api/'],
    ['http://172.20.0.5/api/', 'http://172.20.0.5/api/'],
  ])('accepts %s', (raw, expected) => {
    expect(validateApiBaseUrl(raw)).toBe(expected);
  });

  test.each(['http://api.pairvale.jp/api/', 'http://172.32.0.1/api/', 'ftp://localhost/', 'not a url'])('refuses %s', (raw) => {
    expect(() => validateApiBaseUrl(raw)).toThrow();
  });

  test('an unset base URL falls back to the stand-in server', () => {
    expect(readConfig({}).apiBaseUrl).toBe('http://localhost:8080/api/');
  });
});
