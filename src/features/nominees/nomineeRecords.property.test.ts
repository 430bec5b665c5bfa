/*
 * Runs the shared record properties over the three nested records of the nominee list answer, each
 * described by its decoder, its JSON keys and the kind of value under each key.
 */
import { describe } from 'vitest';
import { recordProperties, type Field, type Shape } from '@/test-support/recordProperties';
import { NomineeInfo, NomineeList, NomineesInfoResponse } from './nomineeRecords';

/**
 * These are JSON keys, not property names. The kinds must mirror fromJson: 'text' where it calls
 * text(), 'any' where it calls any().
 */
const nomineeKeys: [string, Field][] = [
  ['id', 'any'],
  ['fullname', 'text'],
  ['picture', 'text'],
  ['relation', 'text'],
  ['nid_number', 'text'],
  ['nid_picture_front', 'text'],
  ['nid_picture_back', 'text'],
  ['date_of_birth', 'text'],
  ['address', 'text'],
  ['percentage', 'any'],
  ['status', 'any'],
  ['is_deleted', 'any'],
  ['is_approved', 'any'],
  ['member_id', 'any'],
  ['membership_number', 'text'],
  ['mobile_number', 'text'],
  ['created_by', 'any'],
  ['approved_by', 'any'],
  ['created_on', 'text'],
  ['updated_on', 'text'],
];

const nominee: Shape = { decoder: NomineeList, keys: nomineeKeys };
/**
 * Reuses the nominee shape as list element, just as the answer below nests this one under "data".
 */
const info: Shape = {
  decoder: NomineeInfo,
  keys: [
    ['nomineeList', { list: nominee }],
    ['count', 'text'],
    ['covered', 'any'],
  ],
};

describe('nominee list answer', () => {
  for (const shape of [
    nominee,
    info,
    {
      decoder: NomineesInfoResponse,
      keys: [
        ['status', 'bool'],
        ['data', { object: info }],
        ['mode', 'text'],
        ['message', 'text'],
      ],
    } satisfies Shape,
  ]) {
    recordProperties(shape);
  }
});
