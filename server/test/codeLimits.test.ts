/*
 * Checks the limits on one-time codes through the HTTP routes: the cool-down, quarter-hour and
 * daily limits of a phone, the quarter-hour limit of a source address, and the setting that turns
 * them off. The tests move time by adding to service.clock.now, which lets them tie a refusal to
 * one limit without waiting. The outbox is the record of which codes were really sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultCodeLimits, settingsFromEnv } from '../config.ts';
import { first, json, query, startService, third, type Service } from './helpers.ts';

let service: Service;
beforeEach(async () => {
  service = await startService({
    codeLimits: defaultCodeLimits,
    testMembers: defaultCodeLimits.perSourcePerQuarterHour,
  });
});
afterEach(async () => {
  await service.close();
});

type Member = { number: string; mobile: string };

const sendCode = (member: Member, remoteAddress = '192.0.2.1') =>
  service.call({
    method: 'PUT',
    url: `/api/sms/otp/send?${query({
      device_id: '',
      device_name: '',
      device_model: 'Pixel 8',
      app_signature_id: '',
      sms_text: '',
      member_id: member.mobile,
      membership_number: member.number,
      mobile_number: member.mobile,
      device_os: 'Android',
    })}`,
    remoteAddress,
  });

const checkCode = (otp: string, remoteAddress = '192.0.2.1') =>
  service.call({
    method: 'PUT',
    url: `/api/sms/otp/check?${query({ app_signature_id: '', otp })}`,
    remoteAddress,
  });

/**
 * The first run of five digits in the newest text, or '' when nothing was sent or the text holds
 * none.
 */
const lastCode = () => /\d{5}/.exec(service.sms.outbox().at(-1)?.text ?? '')?.[0] ?? '';

/** Asks for a code `times` times, a cool-down apart, from as many sources; the last status. */
async function askRepeatedly(member: Member, times: number): Promise<number> {
  let status = 0;
  for (let i = 0; i < times; i += 1) {
    service.clock.now += defaultCodeLimits.coolDownMs;
    status = (await sendCode(member, `192.0.2.${10 + i}`)).statusCode;
  }
  return status;
}

describe('code requests', () => {
  it('waits out the cool-down for one phone, and the refused request keeps the live code', async () => {
    expect((await sendCode(third)).statusCode).toBe(201);
    const live = lastCode();
    // Another address asks for the same phone, which shows that the cool-down follows the phone
    // and not the source.
    const refused = await sendCode(third, '203.0.113.9');
    expect(refused.statusCode).toBe(429);
    expect(json(refused)).toEqual({
      status: false,
      message: 'A code was sent a moment ago. Please wait a minute before asking for a new one.',
    });
    expect(service.sms.outbox()).toHaveLength(1);
    expect((await checkCode(live)).statusCode).toBe(200);
    service.clock.now += defaultCodeLimits.coolDownMs;
    expect((await sendCode(third)).statusCode).toBe(201);
  });

  it('sends at most five codes to a phone in a quarter hour, and ten in a day', async () => {
    expect(await askRepeatedly(first, defaultCodeLimits.perPhonePerQuarterHour)).toBe(201);
    // No time has passed since the fifth code, so the cool-down applies here as well; the request
    // one cool-down later is the one whose message pins the quarter-hour limit.
    const refused = await sendCode(first, '203.0.113.9');
    service.clock.now += defaultCodeLimits.coolDownMs;
    expect(json(await sendCode(first, '203.0.113.9')).message).toBe(
      'Too many codes were asked for. Please wait 15 minutes, then ask again.',
    );
    expect(refused.statusCode).toBe(429);
    service.clock.now += 15 * 60_000;
    expect(await askRepeatedly(first, 5)).toBe(201);
    // Five and five codes make ten. Another quarter hour clears the shorter limit, which leaves
    // the daily one as the reason for the refusal.
    service.clock.now += 15 * 60_000;
    const today = await sendCode(first);
    expect(today.statusCode).toBe(429);
    expect(json(today).message).toBe(
      'Too many codes were asked for today. Please try again tomorrow.',
    );
    expect(service.sms.outbox()).toHaveLength(defaultCodeLimits.perPhonePerDay);
    service.clock.now += 24 * 60 * 60_000;
    expect((await sendCode(first)).statusCode).toBe(201);
  });

  it('holds one source to twenty codes a quarter hour, whichever phones they go to', async () => {
    // The seeded test members 2001… (mobile 01712000001…), one code each.
    for (let i = 1; i <= defaultCodeLimits.perSourcePerQuarterHour; i += 1) {
      const member = { number: String(2000 + i), mobile: `0171200${String(i).padStart(4, '0')}` };
      expect((await sendCode(member)).statusCode).toBe(201);
    }
    const refused = await sendCode(first);
    expect(refused.statusCode).toBe(429);
    expect(json(refused).message).toBe(
      'Too many codes were asked for from here. Please wait 15 minutes, then ask again.',
    );
    // The same phone gets its code from another address, so the refusal above was about the
    // source.
    expect((await sendCode(first, '203.0.113.9')).statusCode).toBe(201);
  });
});

describe('ORLA_CODE_LIMITS', () => {
  it('is on by default and can be turned off, except in production', () => {
    expect(settingsFromEnv({}, '/srv').service.codeLimits).toEqual(defaultCodeLimits);
    expect(settingsFromEnv({ ORLA_CODE_LIMITS: 'off' }, '/srv').service.codeLimits).toBe('off');
    // The message is matched too, so a refusal by some other production rule would not pass.
    expect(() =>
      settingsFromEnv(
        { ORLA_CODE_LIMITS: 'off', ORLA_PRODUCTION: '1', ORLA_INSTANCE_SECRET: 'real' },
        '/srv',
      ),
    ).toThrow('a production start (ORLA_PRODUCTION=1) refuses ORLA_CODE_LIMITS=off');
  });
});
