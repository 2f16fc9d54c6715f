import { readConfig, validateApiBaseUrl } from './config';

describe('API base URL', () => {
  test.each([
    ['https://api.pairvale.jp/api/', 'https://api.pairvale.jp/api/'],
    ['https://api.pairvale.jp/api', 'https://api.pairvale.jp/api/'],
    // Over https the host needs no further check.
    ['https://10.example.com/', 'https://10.example.com/'],
    ['http://localhost:8080/api/', 'http://localhost:8080/api/'],
    ['http://dev.localhost/api/', 'http://dev.localhost/api/'],
    ['http://localhost./api/', 'http://localhost./api/'],
    ['http://127.0.0.1:8080/api/', 'http://127.0.0.1:8080/api/'],
    ['http://192.168.1.20:8080/api/', 'http://192.168.1.20:8080/api/'],
    ['http://10.0.2.2:8080/api/', 'http://10.0.2.2:8080/api/'],
    ['http://172.16.0.1/api/', 'http://172.16.0.1/api/'],
    ['http://172.31.255.255/api/', 'http://172.31.255.255/api/'],
    ['http://169.254.10.1/api/', 'http://169.254.10.1/api/'],
    // The URL parser rewrites these IPv4 spellings to 127.0.0.1 before the host is judged.
    ['http://127.1/', 'http://127.1/'],
    ['http://0x7f.1/', 'http://0x7f.1/'],
    ['http://127.0.0.1./', 'http://127.0.0.1./'],
    ['http://[::1]:8080/api/', 'http://[::1]:8080/api/'],
    ['http://[0:0:0:0:0:0:0:1]/', 'http://[0:0:0:0:0:0:0:1]/'],
    ['http://[fc00::1]/', 'http://[fc00::1]/'],
    ['http://[FD12:3456::1]/', 'http://[FD12:3456::1]/'],
    ['http://[fe80::1]/', 'http://[fe80::1]/'],
    ['http://[febf::1]/', 'http://[febf::1]/'],
    ['http://[::ffff:10.0.0.1]/', 'http://[::ffff:10.0.0.1]/'],
  ])('accepts %s', (raw, expected) => {
    expect(validateApiBaseUrl(raw)).toBe(expected);
  });

  test.each([
    // Names that merely start like a private address resolve wherever their owner points them.
    'http://10.example.com/',
    'http://192.168.evil.jp/',
    'http://127.attacker.net/',
    'http://10.0.0.1%2eevil.com/',
    'http://0x7f.evil/',
    'http://localhost.evil.com/',
    'http://10.0.0.1:8080@evil.com/',
    'http://api.pairvale.jp/api/',
    'http://172.32.0.1/api/',
    'http://172.15.255.255/api/',
    // A leading zero makes the label octal: this is 8.0.0.1.
    'http://010.0.0.1/',
    'http://[2001:db8::1]/',
    'http://[::]/',
    'http://[fec0::1]/',
    // Written short, this is 00fc::1, outside fc00::/7.
    'http://[fc::1]/',
    'http://[::ffff:8.8.8.8]/',
    'http://[::10.0.0.1]/',
    'ftp://localhost/',
    'ws://localhost/',
    'javascript:alert(1)',
    'not a url',
  ])('refuses %s', (raw) => {
    expect(() => validateApiBaseUrl(raw)).toThrow();
  });

  test('an unset base URL falls back to the stand-in server', () => {
    expect(readConfig({}).apiBaseUrl).toBe('http://localhost:8080/api/');
  });
});
