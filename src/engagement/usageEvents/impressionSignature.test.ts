// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { impressionSignature } from './impressionSignature';

const KEY = '5f0c7a2e-93b4-4d61-a8e2-1c7d94b3f605';
const SHORT_ID = '3fa91c07';

describe('impressionSignature', () => {
  // Made independently with OpenSSL, e.g. for the first row:
  //   printf '%s' '5f0c7a2e-93b4-4d61-a8e2-1c7d94b3f605:1766226000003:admob:i' \
  //     | openssl dgst -sha1 -hmac 3fa91c07 -binary | base64
  //   -> t+r5Sk3T2F2/PxC+/b182SpgYiw=
  // then "+" -> "-", "/" -> "_", "=" removed, lower-cased.
  it.each([
    [1766226000003, 't-r5sk3t2f2_pxc-_b182spgyiw'],
    [1766226000016, 'cp-wkgfd4giir7xlgwbz__9fzau'],
    [1766226000000, 'ifgjxoxtfhxfrbcmvosuvvjcmck'],
  ])('signs the report of time %d as the service expects', async (time, signature) => {
    expect(await impressionSignature(KEY, time, SHORT_ID)).toBe(signature);
  });

  it('is the same lower-case text without "=" every time for the same message and key', async () => {
    const first = await impressionSignature(KEY, 1766226000003, SHORT_ID);
    expect(await impressionSignature(KEY, 1766226000003, SHORT_ID)).toBe(first);
    expect(first).toMatch(/^[a-z0-9_-]{27}$/);
  });
});
