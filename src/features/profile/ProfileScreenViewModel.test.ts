import { describe, expect, it, vi } from 'vitest';
import { ProfileScreenViewModel, type ProfileListCalls } from './ProfileScreenViewModel';

/** List calls that give the scripted outcomes in order, one per call. */
function scriptedCalls(nominees: unknown[], documents: unknown[]): ProfileListCalls {
  const next = (outcomes: unknown[]) => () => {
    const outcome = outcomes.shift();
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome as never);
  };
  return { nomineeList: next(nominees), documentList: next(documents) };
}

function listened(calls: ProfileListCalls) {
  const model = new ProfileScreenViewModel(calls);
  const notified = vi.fn();
  model.addListener(notified);
  return { model, notified };
}

const failure = new Error('Failed to load ... status code:500\nboom');

describe('ProfileScreenViewModel', () => {
  it('forgets both lists at the end of a session and drops answers asked for before it', async () => {
    let answerLate!: (answer: never) => void;
    const late = new Promise<never>((resolve) => (answerLate = resolve));
    const earlier = { data: { count: '2' } };
    const calls: ProfileListCalls = {
      nomineeList: () => Promise.resolve(earlier as never),
      documentList: () => late,
    };
    const { model, notified } = listened(calls);
    await model.setNomineesInfoFromResponse();
    const asked = model.setMemberDocumentResponse();
    model.forget();
    expect([model.nomineesInfoResponse, model.memberDocumentResponse]).toEqual([
      undefined,
      undefined,
    ]);
    answerLate({ data: { count: '5' } } as never);
    await asked;
    expect(model.memberDocumentResponse).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('holds neither list at first', () => {
    const model = new ProfileScreenViewModel(scriptedCalls([], []));
    expect(model.nomineesInfoResponse).toBeUndefined();
    expect(model.memberDocumentResponse).toBeUndefined();
  });

  it('stores each nominee answer and notifies; a refused call leaves it absent', async () => {
    const first = { data: { count: '2' } };
    const second = { data: { count: '3' } };
    const { model, notified } = listened(scriptedCalls([first, undefined, second], []));
    await model.setNomineesInfoFromResponse();
    expect(model.nomineesInfoResponse).toBe(first);
    await model.setNomineesInfoFromResponse();
    expect(model.nomineesInfoResponse).toBeUndefined();
    await model.setNomineesInfoFromResponse();
    expect(model.nomineesInfoResponse).toBe(second);
    expect(notified).toHaveBeenCalledTimes(3);
    expect(model.memberDocumentResponse).toBeUndefined();
  });

  it('stores each document answer and notifies', async () => {
    const first = { data: { count: '2' } };
    const second = { data: { count: '1' } };
    const { model, notified } = listened(scriptedCalls([], [first, second]));
    await model.setMemberDocumentResponse();
    expect(model.memberDocumentResponse).toBe(first);
    await model.setMemberDocumentResponse();
    expect(model.memberDocumentResponse).toBe(second);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(model.nomineesInfoResponse).toBeUndefined();
  });

  it.each([
    [
      'nominee',
      (m: ProfileScreenViewModel) => m.setNomineesInfoFromResponse(),
      (m: ProfileScreenViewModel) => m.nomineesInfoResponse,
    ],
    [
      'document',
      (m: ProfileScreenViewModel) => m.setMemberDocumentResponse(),
      (m: ProfileScreenViewModel) => m.memberDocumentResponse,
    ],
  ] as const)(
    'a failed %s call keeps the stored list, does not notify, and rethrows',
    async (_, load, stored) => {
      const kept = { data: { count: '1' } };
      const { model, notified } = listened(scriptedCalls([kept, failure], [kept, failure]));
      await load(model);
      await expect(load(model)).rejects.toBe(failure);
      expect(stored(model)).toBe(kept);
      expect(notified).toHaveBeenCalledTimes(1);
    },
  );
});
