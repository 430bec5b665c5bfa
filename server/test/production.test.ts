/*
 * Checks what a production start accepts and how a service built that way answers. The first group
 * calls settingsFromEnv alone, with plain objects in place of the process environment, so nothing
 * is started. The second group hands the settings it returns to buildServer and sends requests
 * through inject, which needs no open port. Its tests share one app and one temporary folder, made
 * before the first test and removed after the last.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { settingsFromEnv } from '../config.ts';
import { first, json, query } from './helpers.ts';

const secret = 'a-real-secret-7d1e';
const instance = { 'instance-name': 'orla', 'instance-api-secrete': secret };

describe('a production start', () => {
  it.each([
    ['the development secret', {}, 'the development instance secret'],
    ['the outbox', { ORLA_INSTANCE_SECRET: secret, ORLA_DEV_OUTBOX: '1' }, 'ORLA_DEV_OUTBOX'],
    ['demo hints', { ORLA_INSTANCE_SECRET: secret, ORLA_DEMO_HINTS: '1' }, 'ORLA_DEMO_HINTS'],
  ])('refuses %s', (_case, env, named) => {
    // The row's values are added to a production start. The first row adds nothing, which leaves
    // the secret at its default; the other two bring a secret of their own, so the refusal has to
    // come from the setting they name.
    expect(() => settingsFromEnv({ ORLA_PRODUCTION: '1', ...env }, '/srv')).toThrow(
      `a production start (ORLA_PRODUCTION=1) refuses ${named}`,
    );
  });

  it('allows only the origins it is given', () => {
    const env = { ORLA_PRODUCTION: '1', ORLA_INSTANCE_SECRET: secret };
    expect(settingsFromEnv(env, '/srv').service).toMatchObject({
      production: true,
      devOutbox: false,
      demoHints: false,
      corsOrigins: [],
    });
    const given = settingsFromEnv({ ...env, ORLA_CORS_ORIGINS: 'capacitor://localhost' }, '/srv');
    expect(given.service.corsOrigins).toEqual(['capacitor://localhost']);
  });
});

describe('a service in production mode', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orla-production-'));
    const settings = settingsFromEnv(
      { ORLA_PRODUCTION: '1', ORLA_INSTANCE_NAME: 'orla', ORLA_INSTANCE_SECRET: secret },
      dir,
    );
    app = await buildServer({ ...settings.service, logLevel: 'silent' });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each(['/dev/sms-outbox', '/docs/json'])('does not serve %s', async (url) => {
    // Valid instance headers are sent, so the 404 cannot be put down to missing credentials.
    const response = await app.inject({ method: 'GET', url, headers: instance });
    expect(response.statusCode).toBe(404);
  });

  it('answers a code request with a failure when no SMS gateway is configured', async () => {
    const response = await app.inject({
      method: 'PUT',
      url: `/api/sms/otp/send?${query({
        app_signature_id: '',
        membership_number: first.number,
        mobile_number: first.mobile,
      })}`,
      headers: instance,
    });
    expect(response.statusCode).toBe(503);
    expect(json(response)).toEqual({
      status: false,
      message: 'The code could not be sent. Please try again.',
    });
  });

  it('grants no development origin', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/member/profile',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
    });
    // Without ORLA_CORS_ORIGINS the production list is empty, so even the Vite address, a default
    // in development, gets no allow header and a browser would block the call.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
