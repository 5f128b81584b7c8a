import { md5 } from 'js-md5';

const encoder = new TextEncoder();

/** MD5 of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits. */
export function hexMD5(text: string): string {
  // Encode ourselves so that lone surrogates become U+FFFD exactly as on the gateway.
  return md5(encoder.encode(text));
}
