import { describe, expect, it } from 'vitest';
import { ServiceStatusError, ServiceTimeoutError, UnreadableAnswerError } from './errors';
import { failureText, unreachableMessage } from '@/lib/failureText';
import { DecodeError } from '@/lib/json';

describe('failureText', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a transport failure', new TypeError('Failed to fetch'), unreachableMessage],
    ['a time-out', new ServiceTimeoutError('No answer within 30000 ms'), unreachableMessage],
    ['an unreadable answer', new UnreadableAnswerError('not JSON'), unreachableMessage],
    ['an answer of the wrong form', new DecodeError('data', 'a list', 'none'), unreachableMessage],
    [
      'an unexpected status with the service message',
      new ServiceStatusError(503, '{"status":false,"message":"The code could not be sent."}'),
      'The code could not be sent.',
    ],
    ['an unexpected status without one', new ServiceStatusError(500, 'Bad Request'), undefined],
    ['a blank service message', new ServiceStatusError(500, '{"message":" "}'), undefined],
    ['anything else', new Error('a bug'), undefined],
  ])('for %s is %j', (_kind, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
