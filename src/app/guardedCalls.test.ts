/*
 * Runs six service calls against nine kinds of failed answer and against a call already in flight,
 * to show that `session.isLoading` works as one guard for them all. The `calls` table says how to
 * start each call and `failures` how its answer goes wrong; the first suite runs every pairing,
 * then a healthy code check on the same service objects. The second suite holds a code check open
 * and starts each call beside it. The fetch double answers requests in order and notes the guard
 * in `guardUp`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '@/ui/screenContext';
import { SharedObjects } from '@/lib/sharedState';
import { session } from '@/service/session';
import { OtpRequestModel } from '@/features/sign-in/OtpRequestModel';
import { smsAutofill } from '@/platform/smsAutofill';
import { ProfilePageController } from '@/features/profile/ProfilePageController';
import { AuthenticationViewModel } from '@/features/sign-in/AuthenticationViewModel';
import { ProfileScreenViewModel } from '@/features/profile/ProfileScreenViewModel';
import { DocumentCalls } from '@/features/documents/DocumentCalls';
import { NomineeCalls } from '@/features/nominees/NomineeCalls';
import { SignInCalls } from '@/features/sign-in/SignInCalls';
import type { Fetch } from '@/service/request';
import { fetchDouble } from '@/test-support/fetchDouble';

/*
 * Every guarded call against every way an answer can go wrong. Whatever the call then does
 * (shows a refusal, fails, gives nothing), the guard must be down afterwards so that the next
 * guarded call is sent, and it must have been up while the request was out.
 */

/** A screen on which every call may show what it likes; the list reloads must not happen. */
function anyScreen(): ScreenContext {
  // Made anew for each test, so a state object changed by one call cannot influence the next case.
  const shared = new SharedObjects()
    .provide(OtpRequestModel, new OtpRequestModel())
    .provide(AuthenticationViewModel, new AuthenticationViewModel())
    .provide(ProfilePageController, new ProfilePageController())
    .provide(
      ProfileScreenViewModel,
      new ProfileScreenViewModel({
        nomineeList: () => Promise.reject(new Error('unexpected nominee list')),
        documentList: () => Promise.reject(new Error('unexpected document list')),
      }),
    );
  return {
    showToast: () => undefined,
    showSnackBar: () => undefined,
    showDialog: () => undefined,
    closeDialog: () => undefined,
    navigator: {
      push: () => Promise.resolve(),
      pushReplacement: () => Promise.resolve(),
      pushAndRemoveAll: () => Promise.resolve(),
      pop: () => Promise.resolve(),
    },
    find: (key) => shared.get(key),
  };
}

const picture = (name: string) => ({ name, blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]) });

/** Every feature's guarded calls over one fetch double. */
const callsOver = (fetchFn: Fetch) => ({
  signIn: new SignInCalls(fetchFn),
  nominees: new NomineeCalls(fetchFn),
  documents: new DocumentCalls(fetchFn),
});

/**
 * Derived from the factory, so a feature added to `callsOver` can be used in the table without a
 * second declaration.
 */
type Services = ReturnType<typeof callsOver>;

interface GuardedCall {
  name: string;
  /** The status of an answer the call would read as a success. */
  okStatus: number;
  /**
   * Takes the services as an argument because the fetch double differs from test to test while
   * this table is built once.
   */
  run: (service: Services, context: ScreenContext) => Promise<unknown>;
}

const calls: GuardedCall[] = [
  {
    name: 'getMemberLogIn',
    okStatus: 200,
    run: (service, context) => service.signIn.getMemberLogIn('1001', '01711000001', context),
  },
  {
    name: 'sendOtpRequest',
    okStatus: 201,
    // This call reads 201 as its success, so its malformed bodies must come with 201; with 200
    // they might be turned down for the status before the body is decoded.
    run: (service, context) => service.signIn.sendOtpRequest(context),
  },
  {
    name: 'otpCheck',
    okStatus: 200,
    run: (service, context) => service.signIn.otpCheck('Ab1/c+2', '12345', context),
  },
  {
    name: 'getMembersNomineesInfo',
    okStatus: 200,
    run: (service) => service.nominees.getMembersNomineesInfo('1001', '17'),
  },
  {
    name: 'addNewNominee',
    okStatus: 200,
    run: (service, context) =>
      service.nominees.addNewNominee(
        {
          fullname: 'Rahima Khatun',
          relation: 'Wife',
          nidNumber: '1234567890',
          dateOfBirth: '1990-01-31',
          address: 'Road 5',
          percentage: '10',
        },
        {
          picture: picture('me.jpg'),
          nidPictureFront: picture('front.jpg'),
          nidPictureBack: picture('back.jpg'),
        },
        context,
      ),
  },
  {
    name: 'saveDocument',
    okStatus: 200,
    run: (service, context) =>
      service.documents.saveDocument({
        context,
        docType: 'Certificate',
        expiresOn: '2200-01-01',
        picture: picture('scan.jpg'),
        institute: 'School',
        issuedOn: '2004-07-01',
        nidNumber: '',
        passingBoard: 'Dhaka',
        passingYear: '2004',
        registrationNumber: '',
        title: 'HSC',
      }),
  },
];

const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
/**
 * Gives a function, not a Response, because a body can be read only once and each request needs
 * its own. The `slice()` copy makes sure the buffer holds exactly these bytes.
 */
const answer =
  (status: number, body: Uint8Array, charset = 'utf-8') =>
  () =>
    Promise.resolve(
      new Response(body.slice().buffer, {
        status,
        headers: { 'Content-Type': `application/json; charset=${charset}` },
      }),
    );
const refusal = bytes(JSON.stringify({ status: false, message: 'Not this time.' }));

/** Each failure, as the answer it gives to a call whose success status is `ok`. */
const failures: [string, (ok: number) => () => Promise<Response>][] = [
  ['a transport failure', () => () => Promise.reject(new TypeError('Failed to fetch'))],
  ['400', () => answer(400, refusal)],
  ['404', () => answer(404, refusal)],
  ['500', () => answer(500, bytes('Internal Server Error'))],
  ['malformed JSON', (ok) => answer(ok, bytes('{"status": tru'))],
  [
    'a wrong JSON type',
    (ok) =>
      answer(
        ok,
        bytes('{"status":"yes","data":7,"message":7,"opt_required":"no","mode":7,"errors":7}'),
      ),
  ],
  ['a refusal of the wrong JSON type', () => answer(400, bytes('{"message":7,"errors":[]}'))],
  ['a bad UTF-8 byte', (ok) => answer(ok, Uint8Array.from([0x7b, 0x22, 0xff, 0x22, 0x7d]))],
  [
    'a non-ASCII byte in a US-ASCII body',
    (ok) => answer(ok, bytes('{"message":"caf\u00e9"}'), 'us-ascii'),
  ],
];

/**
 * Answers the code check that follows a failure; a call that wrongly sent a second request would
 * use it up.
 */
const nextCheck = () =>
  answer(200, bytes(JSON.stringify({ status: true, message: 'Code confirmed.' })));

// The session is one object shared by the whole module, so every test starts from the same numbers
// with the guard down.
beforeEach(() => {
  session.memberServiceHost = 'members.example:8443';
  session.instanceName = 'orla-test';
  session.instanceSecret = 'test-secret';
  session.isLoading = false;
  session.memberId = '17';
  session.membershipNumber = '1001';
  session.mobileNumber = '01711000001';
  // Fixes the signature, so the test does not depend on the platform giving one.
  vi.spyOn(smsAutofill(), 'getAppSignature').mockResolvedValue('Ab1/c+2');
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // A failed expectation can leave the guard up, which must not reach the next test.
  session.isLoading = false;
});

/**
 * Pairs every call with every failure: 6 calls times 9 failures make 54 cases. The two names come
 * first because the test title's `%s` marks are filled in that order.
 */
const cases = calls.flatMap((call) =>
  failures.map(([failure, outcome]) => [call.name, failure, call, outcome] as const),
);

describe('every guarded call after every failure', () => {
  it.each(cases)(
    '%s after %s leaves the guard down, and the next guarded call is sent',
    async (_name, _failure, call, outcome) => {
      // The failure goes to the call under test and the good answer to the check after it. A
      // 'malformed JSON' case for sendOtpRequest is thus sent with 201, for otpCheck with 200.
      const { fetchFn, guardUp } = fetchDouble(outcome(call.okStatus), nextCheck());
      const service = callsOver(fetchFn);
      const context = anyScreen();
      // Fails or gives up, as the call decides; either way it must end.
      await call.run(service, context).catch((error: unknown) => {
        // A call that resolves skips this. A rejection must carry a real Error, or this
        // expectation throws and fails the test.
        expect(error).toBeInstanceOf(Error);
      });
      // Looked at before the next call, which raises and lowers the guard itself and would hide
      // one left up.
      expect(session.isLoading).toBe(false);
      await expect(service.signIn.otpCheck('Ab1/c+2', '12345', context)).resolves.toBe(true);
      // Two entries mean that two requests went out, one per call, each with the guard up.
      expect(guardUp).toEqual([true, true]);
      expect(session.isLoading).toBe(false);
    },
  );
});

describe('every guarded call while another is out', () => {
  it.each(calls.map((call) => [call.name, call] as const))(
    '%s sends nothing and gives nothing while a code check waits for its answer',
    async (_name, call) => {
      // Assigned inside the Promise executor, which runs at once; the `!` tells the compiler so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const { fetchFn, guardUp } = fetchDouble(async () => {
        await held;
        // The first pair of brackets builds the answering function, the second calls it for the
        // Response.
        return nextCheck()();
      });
      const service = callsOver(fetchFn);
      const context = anyScreen();
      // Not awaited, since it cannot finish before `release()`: it has to stay pending while the
      // second call runs.
      const first = service.signIn.otpCheck('Ab1/c+2', '12345', context);
      // Being turned away is not an error: the call resolves with undefined. otpCheck is in the
      // table too, so it is also tried against itself.
      await expect(call.run(service, context)).resolves.toBeUndefined();
      // Still one entry, so the second call sent no request.
      expect(guardUp).toEqual([true]);
      release();
      // The held check still succeeds, so the call that was turned away did not disturb it.
      await expect(first).resolves.toBe(true);
      expect(session.isLoading).toBe(false);
    },
  );
});
