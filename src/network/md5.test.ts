import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hexMD5 } from './md5';

describe('hexMD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('RFC 1321 vector %j', (text, digest) => {
    expect(hexMD5(text)).toBe(digest);
  });

  it.each(['佐沃商家', '红烧肉😀饭', 'x'.repeat(1000) + '中', 'lone \ud800 surrogate'])(
    'digests the UTF-8 bytes of %j',
    (text) => {
      expect(hexMD5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    },
  );
});
