/*
 * Runs the login, the code request and the code check against a fetch double and compares what
 * they send, show, return and leave in the session. Device data, the app signature and the random
 * draw are fixed, so whole URLs can be compared. The answers handed to the double stand in the
 * order of the requests. `session.isLoading` is the guard that lets one call run at a time, which
 * is why many tests end by asserting that it is false again.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { DeviceInfo as ProviderInfo, OperatingSystem } from '@capacitor/device';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedObjects } from '@/lib/sharedState';
import { session } from '@/service/session';
import { OtpRequestModel } from './OtpRequestModel';
import { smsAutofill } from '@/platform/smsAutofill';
import { AuthenticationViewModel } from './AuthenticationViewModel';
import { SignInCalls } from './SignInCalls';
import { ServiceStatusError } from '@/service/errors';
import { answer, deferred, fetchDouble } from '@/test-support/fetchDouble';
import { recordingScreen as recordingScreenOf } from '@/test-support/recordingScreen';

/**
 * `vi.mock` is moved above the imports, so its factory can use this object only because
 * `vi.hoisted` creates it just as early. Tests change its fields to choose the platform or a
 * failure.
 */
const device = vi.hoisted(() => {
  const state: { operatingSystem: OperatingSystem; failure?: Error } = {
    operatingSystem: 'android',
  };
  return state;
});

vi.mock('@capacitor/device', () => ({
  Device: {
    // The state is read at the time of the call, so a test can still change it after the module
    // was loaded; a failure takes precedence over the platform.
    getInfo: (): Promise<ProviderInfo> =>
      device.failure
        ? Promise.reject(device.failure)
        : Promise.resolve({
            name: 'Pixel of Rahim',
            model: 'Pixel 8',
            platform: 'android',
            operatingSystem: device.operatingSystem,
            osVersion: '14',
            manufacturer: 'Google',
            isVirtual: false,
            webViewVersion: '140',
          }),
    // Not affected by `failure`: the identifier stays available even when `getInfo` rejects.
    getId: () => Promise.resolve({ identifier: 'device-7f3a' }),
  },
}));

/** A screen that records what calls show on it and where they navigate. */
function recordingScreen() {
  const model = new OtpRequestModel();
  const authentication = new AuthenticationViewModel();
  const shared = new SharedObjects()
    .provide(OtpRequestModel, model)
    .provide(AuthenticationViewModel, authentication);
  // Counts how often the sign-in screens are told of a refusal; the view model carries no value,
  // so the number of calls is all there is to check.
  const refusals = vi.fn();
  authentication.addListener(refusals);
  const screen = recordingScreenOf({
    shared,
    allows: ['toast', 'snackBar', 'closeDialog', 'push'],
  });
  return { ...screen, model, refusals };
}

/** Distinct values, so a parameter sent in the wrong place or order shows. */
function fillModel(model: OtpRequestModel) {
  // The values from device ID to membership number carry the digits 1 to 8. The two phone-like
  // ones differ in their last digit alone, so swapping `member_id` and `mobile_number` would be
  // noticed.
  model.setDeviceId('D-1');
  model.setDeviceName('name 2');
  model.setMobileNumber('01711000003');
  model.setDeviceModel('model-4');
  model.setAppSignatureId('sig 5');
  model.setSmsText('Your OTP code is 6666 sig 5');
  model.setMemberId('01711000007');
  model.setMembershipNumber('1008');
  model.setDeviceOs('Android');
}

const base = 'https://members.example:8443';
/**
 * Names are in lower case and sorted, the way a `Headers` object lists them; the last two values
 * come from the session set up below.
 */
const headers = [
  ['content-type', 'application/json'],
  ['instance-api-secrete', 'test-secret'],
  ['instance-name', 'orla-test'],
];
/**
 * Spaces become plus signs, as in form encoding. The order is that of the request, not of the
 * setters: the mobile number is set third but sent eighth.
 */
const filledQuery =
  'device_id=D-1&device_name=name+2&device_model=model-4&app_signature_id=sig+5' +
  '&sms_text=Your+OTP+code+is+6666+sig+5&member_id=01711000007&membership_number=1008' +
  '&mobile_number=01711000003&device_os=Android';

/**
 * `extra` is merged beside `data`, not into it, because `opt_required` belongs to the top level of
 * the answer.
 */
const member = (extra: object = {}) =>
  JSON.stringify({ status: true, data: { id: '17', membership_number: '1001' }, ...extra });

/**
 * A function, so that each call takes a fresh snapshot of the session.
 */
const sessionValues = () => ({
  memberId: session.memberId,
  membershipNumber: session.membershipNumber,
  mobileNumber: session.mobileNumber,
});

beforeEach(() => {
  session.memberServiceHost = 'members.example:8443';
  session.instanceName = 'orla-test';
  session.instanceSecret = 'test-secret';
  session.isLoading = false;
  // Recognisable leftovers: a failed login that touched the session would replace one of them.
  session.memberId = 'earlier-id';
  session.membershipNumber = 'earlier-number';
  session.mobileNumber = 'earlier-mobile';
  device.operatingSystem = 'android';
  device.failure = undefined;
  vi.spyOn(smsAutofill(), 'getAppSignature').mockResolvedValue('Ab1/c+2');
  // The drawn code is then 999 + 1234.
  vi.spyOn(crypto, 'getRandomValues').mockImplementation((words) => {
    // Writes the first 32-bit word through the array's buffer; the resulting 2233 is the code
    // expected in the SMS text.
    new Uint32Array(words.buffer)[0] = 1234;
    // The real function returns the array it was given, so the double does too.
    return words;
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  session.isLoading = false;
});

describe('getMemberLogIn', () => {
  it('sends the nine code request parameters in order, with the three headers and no body', async () => {
    const screen = recordingScreen();
    const { fetchFn, sent } = fetchDouble(answer(200, member({ opt_required: false })));
    // The first argument is sent as `membership_number`; the second, the phone number, is sent
    // twice, as `member_id` and as `mobile_number`.
    await new SignInCalls(fetchFn).getMemberLogIn('1001', '01711000001', screen.context);
    expect(sent).toEqual([
      {
        url:
          `${base}/api/member/profile/login?device_id=device-7f3a&device_name=Pixel+of+Rahim` +
          '&device_model=Pixel+8&app_signature_id=Ab1%2Fc%2B2' +
          '&sms_text=Your+OTP+code+is+2233+Ab1%2Fc%2B2&member_id=01711000001' +
          '&membership_number=1001&mobile_number=01711000001&device_os=Android',
        method: 'GET',
        headers,
        body: null,
      },
    ]);
    // The model keeps the plain values, "Ab1/c+2" and not "Ab1%2Fc%2B2"; encoding happens when a
    // URL is built, so a later request doesn't encode them twice.
    expect(screen.model).toMatchObject({
      deviceId: 'device-7f3a',
      deviceName: 'Pixel of Rahim',
      deviceModel: 'Pixel 8',
      appSignatureId: 'Ab1/c+2',
      smsText: 'Your OTP code is 2233 Ab1/c+2',
      memberId: '01711000001',
      membershipNumber: '1001',
      mobileNumber: '01711000001',
      deviceOs: 'Android',
    });
  });

  // Each row gives the platform, a user agent, the expected `device_os` and the expected device
  // fields. Android sends all three fields, iOS and Mac the model alone, the others none. For
  // 'unknown' the user agent decides: one naming Linux gives "Linux", the CrOS one gives "Other".
  it.each<[OperatingSystem, string, string, Record<string, string>]>([
    ['android', '', 'Android', { id: 'device-7f3a', name: 'Pixel of Rahim', model: 'Pixel 8' }],
    ['ios', '', 'IOS', { id: '', name: '', model: 'Pixel 8' }],
    ['unknown', 'Mozilla/5.0 (X11; Linux x86_64)', 'Linux', { id: '', name: '', model: '' }],
    ['mac', '', 'Linux OS', { id: '', name: '', model: 'Pixel 8' }],
    ['windows', '', 'Windows OS', { id: '', name: '', model: '' }],
    ['unknown', 'Mozilla/5.0 (X11; CrOS x86_64)', 'Other', { id: '', name: '', model: '' }],
  ])(
    'on %s (user agent %j) sends device_os %j and its device fields',
    async (os, userAgent, osName, fields) => {
      device.operatingSystem = os;
      // `userAgent` is a read-only getter, so it is replaced through a getter spy, and only in
      // rows that need one.
      if (userAgent) vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
      const screen = recordingScreen();
      const { fetchFn, sent } = fetchDouble(answer(200, member()));
      await new SignInCalls(fetchFn).getMemberLogIn('1001', '01711000001', screen.context);
      const query = new URL(sent[0]?.url ?? '').searchParams;
      expect({
        os: query.get('device_os'),
        id: query.get('device_id'),
        name: query.get('device_name'),
        model: query.get('device_model'),
      }).toEqual({ os: osName, ...fields });
    },
  );

  it('sends three empty device fields when the provider fails with a platform error', async () => {
    // The identifier could still be read here, yet `device_id` is expected to be empty too: one
    // failed lookup empties all three fields.
    device.failure = new CapacitorException('unavailable', ExceptionCode.Unavailable);
    const screen = recordingScreen();
    const { fetchFn, sent } = fetchDouble(answer(200, member()));
    await new SignInCalls(fetchFn).getMemberLogIn('1001', '01711000001', screen.context);
    expect(sent[0]?.url).toContain('?device_id=&device_name=&device_model=&');
  });

  it.each([
    ['opt_required true, after asking for the code', true, 'otpVerification'],
    ['opt_required false, without asking for a code', false, 'home'],
  ] as const)(
    'with %s, fills the session and opens the next screen',
    async (_, opt, screenName) => {
      const screen = recordingScreen();
      // The second answer serves the code request; when no code is required it stays unused.
      const { fetchFn, sent } = fetchDouble(
        answer(200, member({ opt_required: opt })),
        answer(201, '{"status":true}'),
      );
      await new SignInCalls(fetchFn).getMemberLogIn('1001', '01711000001', screen.context);
      // The ID "17" and the membership number come from the returned record, while the mobile
      // number is the one passed in, as the record has none.
      expect(sessionValues()).toEqual({
        memberId: '17',
        membershipNumber: '1001',
        mobileNumber: '01711000001',
      });
      expect(screen.pushed).toEqual([screenName]);
      expect(sent.map((request) => request.method)).toEqual(opt ? ['GET', 'PUT'] : ['GET']);
      // The code request must repeat the login's query exactly, since both are built from the same
      // nine values.
      if (opt) expect(sent[1]?.url.split('?')[1]).toBe(sent[0]?.url.split('?')[1]);
      expect(screen.toasts).toEqual([]);
      expect(session.isLoading).toBe(false);
    },
  );

  it('opens the verification screen even when the code could not be requested', async () => {
    const screen = recordingScreen();
    const { fetchFn } = fetchDouble(
      answer(200, member({ opt_required: true })),
      answer(404, '{"message":"No such member"}'),
    );
    // The refused code request is shown in a snack bar but doesn't reject, so the login goes on to
    // the screen where Resend is offered.
    await new SignInCalls(fetchFn).getMemberLogIn('1001', '01711000001', screen.context);
    expect(screen.snackBars.map((s) => s.text)).toEqual([
      'Invalid Request for 404 \n{"message":"No such member"}',
    ]);
    expect(screen.pushed).toEqual(['otpVerification']);
  });

  // Only the 404 answer's own message is shown; the 400 row proves that a message there is ignored
  // in favour of the fixed text. A 200 answer is refused as well when its data is absent, null or
  // has no ID.
  it.each([
    [
      404,
      '{"status":false,"message":"No member has these numbers."}',
      'No member has these numbers.',
    ],
    [404, '{"status":false}', 'Please Enter Valid Membership Number'],
    [400, '{"message":"ignored"}', 'Please Enter Valid Membership Number'],
    [500, 'Internal error', 'Please Enter Valid Membership Number'],
    [200, '{"status":true,"opt_required":false}', 'Please Enter Valid Membership Number'],
    [
      200,
      '{"status":true,"data":{"membership_number":"1001"}}',
      'Please Enter Valid Membership Number',
    ],
    [
      200,
      '{"status":true,"data":null,"opt_required":true}',
      'Please Enter Valid Membership Number',
    ],
  ])(
    'a %i answer %s shows %j in a centred toast and changes no session value',
    async (status, body, text) => {
      const screen = recordingScreen();
      const { fetchFn, sent } = fetchDouble(answer(status, body));
      await new SignInCalls(fetchFn).getMemberLogIn('1001', '01711000001', screen.context);
      expect(screen.toasts).toEqual([{ text, position: 'middle', color: '#577E57' }]);
      expect(screen.refusals).toHaveBeenCalledTimes(1);
      expect(sessionValues()).toEqual({
        memberId: 'earlier-id',
        membershipNumber: 'earlier-number',
        mobileNumber: 'earlier-mobile',
      });
      expect(screen.pushed).toEqual([]);
      // One request even in the row with `opt_required` true: without a member record no code is
      // asked for.
      expect(sent).toHaveLength(1);
      expect(session.isLoading).toBe(false);
    },
  );

  // These reject instead of showing the toast. The ID 17 is a number where the record needs a
  // string, and a 404 body is parsed for its message, so plain text fails there, whereas the plain
  // 500 body above led to the toast.
  it.each([
    ['a record of the wrong type', 200, '{"data":{"id":17}}'],
    ['a body that is not JSON', 200, '<html>'],
    ['a 404 body that is not JSON', 404, 'Not found'],
  ])('fails on %s, after clearing the guard and changing nothing', async (_, status, body) => {
    const screen = recordingScreen();
    const { fetchFn } = fetchDouble(answer(status, body));
    await expect(
      new SignInCalls(fetchFn).getMemberLogIn('1001', '01711000001', screen.context),
    ).rejects.toThrow();
    // If the guard stayed set after a failure, later calls would be dropped as duplicates.
    expect(session.isLoading).toBe(false);
    expect(sessionValues().memberId).toBe('earlier-id');
    expect(screen.pushed).toEqual([]);
  });

  it('a second login while one is in flight sends nothing and shows nothing', async () => {
    const screen = recordingScreen();
    // Holds the first answer back, so the second login surely starts while the first is still
    // waiting.
    const pending = deferred<Response>();
    const { fetchFn, sent } = fetchDouble(pending.promise);
    const service = new SignInCalls(fetchFn);
    const first = service.getMemberLogIn('1001', '01711000001', screen.context);
    // Asserted without an await in between: the guard has to be set synchronously, or a second tap
    // could slip past it.
    expect(session.isLoading).toBe(true);
    // Resolves although the first login is still pending, so a duplicate returns at once and
    // doesn't queue behind it.
    await service.getMemberLogIn('1001', '01711000001', screen.context);
    // The request follows some asynchronous steps, such as reading the device data, so it may not
    // have been sent yet.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    pending.resolve(answer(200, member()));
    await first;
    expect(sent).toHaveLength(1);
    expect(screen.pushed).toEqual(['home']);
  });
});

describe('sendOtpRequest', () => {
  it('sends PUT with the nine parameters of the model, in order', async () => {
    const screen = recordingScreen();
    fillModel(screen.model);
    const { fetchFn, sent } = fetchDouble(answer(201, '{}'));
    // The screen context is the sole argument: the nine parameters have to come from the model
    // found through it.
    await new SignInCalls(fetchFn).sendOtpRequest(screen.context);
    expect(sent).toEqual([
      { url: `${base}/api/sms/otp/send?${filledQuery}`, method: 'PUT', headers, body: null },
    ]);
  });

  // Success returns the status 201, while the two refusals resolve to undefined instead of
  // rejecting. The 404 text appends the raw body after a line break; the 400 text has the status
  // alone.
  it.each([
    [201, '{"status":true}', 201, 'Status code : 201 Request Successful'],
    [400, '{"status":false}', undefined, 'Invalid Request for 400'],
    [
      404,
      '{"status":false,"message":"x"}',
      undefined,
      'Invalid Request for 404 \n{"status":false,"message":"x"}',
    ],
  ])('a %i answer %s returns %s and shows %j', async (status, body, result, text) => {
    const screen = recordingScreen();
    fillModel(screen.model);
    const { fetchFn } = fetchDouble(answer(status, body));
    await expect(new SignInCalls(fetchFn).sendOtpRequest(screen.context)).resolves.toBe(result);
    expect(screen.snackBars.map((s) => s.text)).toEqual([text]);
    expect(session.isLoading).toBe(false);
  });

  it('fails on any other status with the status and the body, after clearing the guard', async () => {
    const screen = recordingScreen();
    fillModel(screen.model);
    const { fetchFn } = fetchDouble(answer(503, '{"message":"gateway down"}'));
    // The promise is kept so that both assertions below look at the same rejection without sending
    // a second request.
    const sending = new SignInCalls(fetchFn).sendOtpRequest(screen.context);
    await expect(sending).rejects.toThrow(ServiceStatusError);
    await expect(sending).rejects.toThrow(
      'Failed to load ... status code:503\n{"message":"gateway down"}',
    );
    expect(session.isLoading).toBe(false);
    expect(screen.snackBars).toEqual([]);
  });
});

describe('otpCheck', () => {
  it('sends PUT with the signature and the code, nothing else', async () => {
    const screen = recordingScreen();
    const { fetchFn, sent } = fetchDouble(answer(200, '{"status":true}'));
    // The model is left unfilled in this test, so the signature in the URL can only come from the
    // argument.
    await expect(
      new SignInCalls(fetchFn).otpCheck('Ab1/c+2', '48213', screen.context),
    ).resolves.toBe(true);
    expect(sent).toEqual([
      {
        url: `${base}/api/sms/otp/check?app_signature_id=Ab1%2Fc%2B2&otp=48213`,
        method: 'PUT',
        headers,
        body: null,
      },
    ]);
    expect(screen.snackBars).toEqual([]);
    expect(screen.refusals).not.toHaveBeenCalled();
  });

  // Here the service's own message is shown for both statuses. False tells the caller that the
  // code was refused, as distinct from a failure, which rejects.
  it.each([
    [400, 'That code is not right. Please try again.'],
    [404, 'No code is waiting. Please ask for a new one.'],
  ])('a %i answer shows its message in a snack bar and returns false', async (status, message) => {
    const screen = recordingScreen();
    const { fetchFn } = fetchDouble(answer(status, JSON.stringify({ status: false, message })));
    await expect(new SignInCalls(fetchFn).otpCheck('', '48213', screen.context)).resolves.toBe(
      false,
    );
    expect(screen.snackBars.map((s) => s.text)).toEqual([message]);
    expect(screen.refusals).toHaveBeenCalledTimes(1);
    expect(session.isLoading).toBe(false);
  });

  // A refusal needs a JSON object with a text message. No message, null, the number 5, an array or
  // plain text make the call reject instead of returning false. The last row shows that a 200 body
  // must be JSON too.
  it.each([
    [400, '{"status":false}'],
    [400, '{"message":null}'],
    [404, '{"message":5}'],
    [404, '["message"]'],
    [400, 'wrong code'],
    [200, 'accepted'],
  ])('a %i answer %s fails the check after clearing the guard', async (status, body) => {
    const screen = recordingScreen();
    const { fetchFn } = fetchDouble(answer(status, body));
    await expect(new SignInCalls(fetchFn).otpCheck('', '48213', screen.context)).rejects.toThrow();
    expect(session.isLoading).toBe(false);
    expect(screen.snackBars).toEqual([]);
  });

  it('a 500 answer fails with the status and the body', async () => {
    const screen = recordingScreen();
    // The line break in the body checks that the error carries the text whole.
    const { fetchFn } = fetchDouble(answer(500, 'Boom\ntrace', { contentType: 'text/plain' }));
    await expect(new SignInCalls(fetchFn).otpCheck('', '48213', screen.context)).rejects.toThrow(
      new ServiceStatusError(500, 'Boom\ntrace'),
    );
    expect(session.isLoading).toBe(false);
  });

  it('two quick checks send one request; the second returns undefined', async () => {
    const screen = recordingScreen();
    // Two answers are ready, so a wrongly sent second request would be answered and show up in the
    // count.
    const { fetchFn, sent } = fetchDouble(answer(200, '{}'), answer(200, '{}'));
    const service = new SignInCalls(fetchFn);
    // Both calls start in the same turn. The first sets the guard before it yields, so the second
    // finds it set and returns.
    const results = await Promise.all([
      service.otpCheck('', '48213', screen.context),
      service.otpCheck('', '48213', screen.context),
    ]);
    // An empty JSON object is enough for acceptance at status 200. The duplicate gives undefined,
    // not false, because nothing was refused.
    expect(results).toEqual([true, undefined]);
    expect(sent).toHaveLength(1);
  });
});
