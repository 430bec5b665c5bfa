/*
 * Checks what the service's answers give away: their security headers, the cache rule for the API,
 * and the refusals a caller gets for paths that do or do not exist. One service is started for the
 * whole run and shared, which works because the tests only send GET requests and read the answers.
 * Requests go through the framework's inject call, so no port is opened here. The header set
 * decides the caller's role: the shared valid headers by default, or an empty set for a caller
 * without them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { first, headers, json, query, startService, type Service } from './helpers.ts';

let service: Service;
beforeAll(async () => {
  // An index.html is supplied because the tests also request "/", the app itself.
  service = await startService({}, { 'index.html': '<!doctype html><title>ORLA</title>' });
});
afterAll(async () => {
  await service.close();
});

const memberQuery = query({ membership_number: first.number, mobile_number: first.mobile });

/**
 * Leaving out the second argument sends the valid instance headers, so a test of a refusal has to
 * pass {} explicitly.
 */
const get = (url: string, sent: Record<string, string> = headers) =>
  service.app.inject({ method: 'GET', url, headers: sent });

describe('browser security headers', () => {
  it.each(['/', '/photo/1001', '/api/member/profile?membership_number=1001', '/api/nothing'])(
    '%s carries the policy, HSTS, nosniff and no framing',
    async (url) => {
      const response = await get(url);
      const policy = String(response.headers['content-security-policy']);
      for (const directive of [
        "default-src 'self'",
        "img-src 'self' data: blob:",
        "object-src 'none'",
        "base-uri 'none'",
        "frame-ancestors 'none'",
      ]) {
        expect(policy).toContain(directive);
      }
      // Seven or more digits means at least 1000000 seconds, about eleven and a half days; the
      // exact value is pinned in the next test.
      expect(response.headers['strict-transport-security']).toMatch(/max-age=\d{7,}/);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['x-frame-options']).toBe('DENY');
    },
  );

  it.each([
    ['a member answer', `/api/member/profile?${memberQuery}`, headers],
    ['a refusal', '/api/member/profile', {}],
    ['a picture', `/photo/${first.number}`, {}],
    ['the app', '/', {}],
    ['an unknown path', '/nothing', {}],
  ])("gives %s every one of helmet's headers", async (_case, url, sent) => {
    const response = await get(url, sent);
    expect(response.headers['content-security-policy']).toContain("default-src 'self'");
    // toMatchObject looks only at the keys listed, so further headers may be present, but each
    // listed value has to match exactly.
    expect(response.headers).toMatchObject({
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-resource-policy': 'cross-origin',
      'origin-agent-cluster': '?1',
      'referrer-policy': 'no-referrer',
      'strict-transport-security': 'max-age=31536000; includeSubDomains',
      'x-content-type-options': 'nosniff',
      'x-dns-prefetch-control': 'off',
      'x-download-options': 'noopen',
      'x-frame-options': 'DENY',
      'x-permitted-cross-domain-policies': 'none',
      'x-xss-protection': '0',
    });
  });

  it.each([
    ['an answer', `/api/member/profile?membership_number=${first.number}`, headers],
    ['a refusal', '/api/member/profile', {}],
  ])('keeps %s of the API out of every cache', async (_case, url, sent) => {
    expect((await get(url, sent)).headers['cache-control']).toBe('no-store');
  });
});

describe('nothing to enumerate', () => {
  // Known and unknown paths stand side by side and must give the same 401 with the same body, so a
  // caller without the headers cannot tell which paths exist.
  it.each(['/api/nothing', '/api/member/profile', '/api/member/unknown/deeper?x=1'])(
    '%s without the instance headers is refused before routing',
    async (url) => {
      const response = await get(url, {});
      expect(response.statusCode).toBe(401);
      expect(json(response)).toEqual({
        status: false,
        message: 'This app is not allowed to use the member service.',
      });
    },
  );

  // Neither path can be decoded: %zz is not hexadecimal and %E0%A4%A ends in half an escape. The
  // exact comparison also rules out extra fields from the framework's own error format.
  it.each(['/photo/%zz', '/nominee/photo/%E0%A4%A'])(
    'answers the unroutable path %s in the refusal shape',
    async (url) => {
      const response = await get(url, {});
      expect(response.statusCode).toBe(400);
      expect(json(response)).toEqual({ status: false, message: 'The request is not valid.' });
    },
  );
});
