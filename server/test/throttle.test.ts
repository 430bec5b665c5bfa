import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { first, json, query, startService, type Service } from './helpers.ts';

const perMinute = 5;
let service: Service;
beforeEach(async () => {
  service = await startService({ requestsPerMinute: perMinute });
});
afterEach(async () => {
  await service.close();
});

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

  it('leave the picture paths alone', async () => {
    for (let i = 0; i <= perMinute; i += 1) {
      const photo = await service.app.inject({ method: 'GET', url: `/photo/${first.number}` });
      expect(photo.statusCode).toBe(200);
    }
  });
});
