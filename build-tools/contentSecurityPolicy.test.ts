/*
 * Splits the serialised policies back into directives and compares each listed one as a whole
 * string, so a source added to, dropped from or moved within one of them fails here. The page and
 * header policies are held to the same table and differ here only in frame-ancestors.
 */
import { describe, expect, it } from 'vitest';
import { HEADER_POLICY, META_POLICY } from './contentSecurityPolicy';

/**
 * Keys each directive by its first word and keeps the rest as one string: "object-src 'none'"
 * becomes object-src with the value "'none'".
 */
const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1).join(' ')]));

describe('content security policy', () => {
  it.each([
    { directive: 'script-src', value: "'self'" },
    { directive: 'style-src', value: "'self'" },
    { directive: 'font-src', value: "'self'" },
    { directive: 'img-src', value: "'self' data: blob: http: https:" },
    { directive: 'media-src', value: "'self' http: https: blob:" },
    { directive: 'connect-src', value: "'self' http: https:" },
    { directive: 'frame-src', value: "'self' http: https:" },
    { directive: 'object-src', value: "'none'" },
    { directive: 'base-uri', value: "'none'" },
    { directive: 'form-action', value: "'none'" },
  ])('allows $directive $value in the page and the header alike', ({ directive, value }) => {
    expect(directives(META_POLICY).get(directive)).toBe(value);
    expect(directives(HEADER_POLICY).get(directive)).toBe(value);
  });

  it('lets no inline or evaluated code run, and keeps frame-ancestors to the header, where it counts', () => {
    // Searched over the whole policy text, so directives missing from the table above are covered
    // too.
    for (const policy of [META_POLICY, HEADER_POLICY]) expect(policy).not.toMatch(/unsafe-|\*/);
    expect(directives(HEADER_POLICY).get('frame-ancestors')).toBe("'self'");
    expect(directives(META_POLICY).has('frame-ancestors')).toBe(false);
  });
});
