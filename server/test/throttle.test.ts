/*
 * Exercises the limit on requests per source address by sending the same code check from chosen
 * addresses and reading the status and rate-limit headers. Each test starts a new service, so
 * counts begin at zero. The tests cover refusal, the reset of the minute, which sources are
 * forgotten, how IPv6 addresses are grouped and which paths stay outside the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { first, json, query, startService, type Service } from './helpers.ts';

const perMinute = 5;
let service: Service;
beforeEach(async () => {
  service = await startService({ requestsPerMinute: perMinute });
});
afterEach(async () => {
  // Runs after failed tests too, so a faked clock never carries over into the next one.
  vi.useRealTimers();
  await service.close();
});

/**
 * With no such code to find, a request let through ends in 404. In these tests 404 therefore means
 * "counted and allowed", and 429 means "refused".
 */
const checkCode = (remoteAddress: string) =>
  service.call({
    method: 'PUT',
    url: `/api/sms/otp/check?${query({ app_signature_id: '', otp: '12345' })}`,
    remoteAddress,
  });

describe('requests per source', () => {
  it('are answered up to the limit a minute, then refused with the refusal body', async () => {
    for (let i = 0; i < perMinute; i += 1) {
      expect((await checkCode('192.0.2.1')).statusCode).toBe(404);
    }
    const refused = await checkCode('192.0.2.1');
    expect(refused.statusCode).toBe(429);
    expect(json(refused)).toEqual({
      status: false,
      message: 'Too many requests. Please wait a minute, then try again.',
    });
    expect((await checkCode('192.0.2.2')).statusCode).toBe(404);
  });

  it('tell the source what it has left, and when the minute starts anew', async () => {
    // Only Date is faked; the timers that the service and its promises may depend on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_800_000_000_000);
    const allowance = (response: Awaited<ReturnType<typeof checkCode>>) => ({
      limit: response.headers['x-ratelimit-limit'],
      remaining: response.headers['x-ratelimit-remaining'],
      reset: response.headers['x-ratelimit-reset'],
      retryAfter: response.headers['retry-after'],
    });
    expect(allowance(await checkCode('192.0.2.1'))).toEqual({
      limit: String(perMinute),
      remaining: String(perMinute - 1),
      reset: '60',
      retryAfter: undefined,
    });
    // Leaves 60 - 20.5 = 39.5 seconds of the minute, which the headers report rounded up as 40.
    // The loop starts at 1 because one request is already spent, so it uses up the other four.
    vi.advanceTimersByTime(20_500);
    for (let i = 1; i < perMinute; i += 1) await checkCode('192.0.2.1');
    const refused = await checkCode('192.0.2.1');
    expect(refused.statusCode).toBe(429);
    expect(allowance(refused)).toEqual({
      limit: String(perMinute),
      remaining: '0',
      reset: '40',
      retryAfter: '40',
    });
    // Completes exactly 60 seconds since the first request, where a new minute with a full
    // allowance begins.
    vi.advanceTimersByTime(39_500);
    const again = await checkCode('192.0.2.1');
    expect(again.statusCode).toBe(404);
    expect(allowance(again)).toMatchObject({ remaining: String(perMinute - 1), reset: '60' });
  });

  it('forget first the source unheard from longest once 5000 others have called', async () => {
    for (let i = 1; i < perMinute; i += 1) await checkCode('192.0.2.1');
    await checkCode('192.0.2.2');
    // The first source is now heard from after the second one.
    expect((await checkCode('192.0.2.1')).statusCode).toBe(404);
    for (let i = 0; i < 4999; i += 1) await checkCode(`198.18.${i >> 8}.${i & 255}`);
    expect((await checkCode('192.0.2.1')).statusCode).toBe(429);
    const forgotten = await checkCode('192.0.2.2');
    // Four left means a new count began; had the source been remembered, this second request would
    // leave three.
    expect(forgotten.headers['x-ratelimit-remaining']).toBe(String(perMinute - 1));
  });

  it('count an IPv6 source by its /64', async () => {
    for (let i = 0; i < perMinute; i += 1) {
      expect((await checkCode(`2001:db8:1:2::${i + 1}`)).statusCode).toBe(404);
    }
    // Shares the first four groups, 2001:db8:1:2, with the five addresses before it and so falls
    // under their count. The next address differs in the fourth group and starts its own.
    expect((await checkCode('2001:db8:1:2:ffff::1')).statusCode).toBe(429);
    expect((await checkCode('2001:db8:1:3::1')).statusCode).toBe(404);
  });

  it('leave the picture paths alone', async () => {
    // Runs one time more than the limit, so a counted path would fail on the last round.
    for (let i = 0; i <= perMinute; i += 1) {
      const photo = await service.app.inject({ method: 'GET', url: `/photo/${first.number}` });
      expect(photo.statusCode).toBe(200);
    }
  });
});
