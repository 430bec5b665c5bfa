import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { session } from '@/service/session';
import { secondaryColor } from '@/ui/colors';
import { ProfileCalls } from './ProfileCalls';
import { ServiceStatusError, UnreadableAnswerError } from '@/service/errors';
import { fetchAnsweringAll } from '@/test-support/fetchDouble';
import { recordingScreen as recordingScreenOf } from '@/test-support/recordingScreen';

/** A screen that records its toasts; anything else a profile fetch must not do. */
const recordingScreen = () => recordingScreenOf({ allows: ['toast'] });

const record = { id: '2', membership_number: '1002', member_name: 'Nasrin Akter' };

beforeEach(() => {
  session.memberServiceHost = 'members.example:8443';
  session.instanceName = 'orla-test';
  session.instanceSecret = 'test-secret';
  session.isLoading = false;
});

afterEach(() => {
  session.isLoading = false;
});

describe('getMemberProfile', () => {
  it('sends one GET with both numbers and the three headers, also while a guarded call runs', async () => {
    // Not guarded: the flag neither stops it nor is touched by it.
    session.isLoading = true;
    const { fetchFn, sent } = fetchAnsweringAll(
      200,
      JSON.stringify({ status: true, data: record }),
    );
    const screen = recordingScreen();
    await new ProfileCalls(fetchFn).getMemberProfile('10 02', '+8801711000002', screen.context);
    expect(sent).toEqual([
      {
        url:
          'https://members.example:8443/api/member/profile' +
          '?membership_number=10+02&mobile_number=%2B8801711000002',
        method: 'GET',
        headers: [
          ['content-type', 'application/json'],
          ['instance-api-secrete', 'test-secret'],
          ['instance-name', 'orla-test'],
        ],
        body: null,
      },
    ]);
    expect(session.isLoading).toBe(true);
  });

  it('writes absent session numbers as bare keys', async () => {
    const { fetchFn, sent } = fetchAnsweringAll(200, '{"data":null}');
    await new ProfileCalls(fetchFn).getMemberProfile(
      undefined,
      undefined,
      recordingScreen().context,
    );
    expect(sent[0]?.url.split('?')[1]).toBe('membership_number&mobile_number');
  });

  it.each([
    ['a record', { status: true, data: record, opt_required: false }, 'Nasrin Akter'],
    ['"data" null', { status: true, data: null }, undefined],
  ])('200 with %s gives the profile, and no toast', async (_, body, name) => {
    const { fetchFn } = fetchAnsweringAll(200, JSON.stringify(body));
    const screen = recordingScreen();
    const profile = await new ProfileCalls(fetchFn).getMemberProfile('1002', '017', screen.context);
    expect(profile?.status).toBe(true);
    expect(profile?.data?.memberName).toBe(name);
    expect(screen.toasts).toEqual([]);
  });

  it('404 shows the message in the middle on the secondary colour and gives nothing', async () => {
    const { fetchFn } = fetchAnsweringAll(
      404,
      '{"status":false,"message":"No member has these numbers."}',
    );
    const screen = recordingScreen();
    const profile = await new ProfileCalls(fetchFn).getMemberProfile('9', '017', screen.context);
    expect(profile).toBeUndefined();
    expect(screen.toasts).toEqual([
      { text: 'No member has these numbers.', position: 'middle', color: secondaryColor },
    ]);
  });

  it('404 without a message gives nothing and shows nothing', async () => {
    const { fetchFn } = fetchAnsweringAll(404, '{"status":false}');
    const screen = recordingScreen();
    await expect(
      new ProfileCalls(fetchFn).getMemberProfile('9', '017', screen.context),
    ).resolves.toBeUndefined();
    expect(screen.toasts).toEqual([]);
  });

  it.each([
    [500, 'Internal error'],
    [400, '{"message":"Bad query"}'],
    [201, '{"status":true}'],
  ])('%i fails with the status and the body, showing nothing', async (status, body) => {
    const { fetchFn } = fetchAnsweringAll(status, body);
    const screen = recordingScreen();
    const call = new ProfileCalls(fetchFn).getMemberProfile('1002', '017', screen.context);
    await expect(call).rejects.toThrow(ServiceStatusError);
    await expect(call).rejects.toThrow(`Failed to load ... status code:${status}\n${body}`);
    expect(screen.toasts).toEqual([]);
  });

  it.each([
    [200, 'not json'],
    [404, '<html>Not Found</html>'],
  ])('%i with a body that is not JSON fails', async (status, body) => {
    const { fetchFn } = fetchAnsweringAll(status, body);
    const screen = recordingScreen();
    await expect(
      new ProfileCalls(fetchFn).getMemberProfile('1002', '017', screen.context),
    ).rejects.toThrow(UnreadableAnswerError);
    expect(screen.toasts).toEqual([]);
  });
});
