/*
 * Holds the JSON schemas that the routes use to check queries and to shape answers. Record schemas
 * are built from the key lists in db.ts, so a key added there appears in the answers as well.
 * Query schemas are built by querySchema from short key descriptions, many of them shared through
 * idKeys. Answer schemas close their objects to unlisted keys, so a value a handler sends under
 * another name is silently left out.
 */
import { documentKeys, memberRecordKeys, nomineeKeys, receiptKeys } from './db.ts';

/** JSON schemas of the protocol: they validate queries, shape answers and feed /docs/json. */

export const textOrNull = { type: ['string', 'null'] } as const;

/**
 * Each key becomes text or null unless special holds a schema for it. Entries in special whose key
 * is not in the list have no effect.
 */
function objectOf(keys: readonly string[], special: Record<string, object> = {}) {
  return {
    type: 'object',
    additionalProperties: false,
    properties: Object.fromEntries(keys.map((key) => [key, special[key] ?? textOrNull])),
  } as const;
}

/**
 * A pattern counts only for an optional key: querySchema gives a required key the nonBlank pattern
 * and ignores the one set here.
 */
export interface QueryKey {
  maxLength: number;
  description: string;
  /** Must be present and not blank. */
  required?: boolean;
  /** The whole form of an optional value. */
  pattern?: string;
}

/** The pattern of a required value: something other than blanks. */
export const nonBlank = '\\S';

/** A query schema whose keys keep the order in which the app sends them. */
export function querySchema(keys: Record<string, QueryKey>) {
  // A required key needs more than a minimum length: two blanks satisfy minLength 1 but fail the
  // nonBlank pattern. Query keys that are not listed are not refused, as the schema does not close
  // the object.
  return {
    type: 'object',
    properties: Object.fromEntries(
      Object.entries(keys).map(([key, { maxLength, description, required, pattern }]) => [
        key,
        required
          ? { type: 'string', minLength: 1, pattern: nonBlank, maxLength, description }
          : { type: 'string', maxLength, description, ...(pattern ? { pattern } : {}) },
      ]),
    ),
    required: Object.entries(keys)
      .filter(([, { required }]) => required)
      .map(([key]) => key),
  };
}

/**
 * All three are required wherever they are used, so a route lists just the ones its callers send.
 * Checking with satisfies keeps the key names known to the compiler, which lets routes pick
 * idKeys.member_id.
 */
export const idKeys = {
  member_id: {
    maxLength: 64,
    description: 'The member\'s "id" from the login answer.',
    required: true,
  },
  membership_number: { maxLength: 64, description: 'The membership number.', required: true },
  mobile_number: {
    maxLength: 64,
    description: 'The mobile number the member signed in with.',
    required: true,
  },
} satisfies Record<string, QueryKey>;

/**
 * Both keys must be present in the object a handler sends; a refusal without a message would fail
 * while the answer is written.
 */
export const errorBody = {
  description: 'Refusal',
  type: 'object',
  additionalProperties: false,
  properties: { status: { type: 'boolean' }, message: { type: 'string' } },
  required: ['status', 'message'],
} as const;

export const messageBody = {
  description: 'Done',
  type: 'object',
  additionalProperties: false,
  properties: { status: { type: 'boolean' }, message: { type: 'string' } },
  required: ['status', 'message'],
} as const;

/**
 * The identity card copy may be an object, as for demo member 1002, so it gets a schema without a
 * type. Text or null would not carry such a value.
 */
export const memberRecord = objectOf(memberRecordKeys, {
  nationalid_copy: { description: 'The stored copy of the identity card; any JSON value.' },
});

export const receiptItem = objectOf(receiptKeys);
export const receiptEnvelope = {
  description: 'Receipts, newest period first',
  type: 'object',
  additionalProperties: false,
  properties: { status: { type: 'boolean' }, data: { type: 'array', items: receiptItem } },
} as const;

export const nomineeItem = objectOf(nomineeKeys);
/**
 * The names a nominee complaint may have. One raised under another name is dropped from the
 * answer, and the app sees only the message, so a new field belongs here too.
 */
export const nomineeFields = [
  'member_id',
  'membership_number',
  'mobile_number',
  'fullname',
  'relation',
  'nid_number',
  'date_of_birth',
  'picture',
  'nid_picture_front',
  'nid_picture_back',
  'address',
  'percentage',
] as const;

/**
 * The key "nominee" under errors has to equal the group that refuseSave is given. The errors
 * object is not among the required keys.
 */
export const saveNomineeErrors = {
  description: 'Nominee not saved; one complaint per field that was refused',
  type: 'object',
  additionalProperties: false,
  properties: {
    status: { type: 'boolean' },
    message: { type: 'string' },
    errors: {
      type: 'object',
      additionalProperties: false,
      properties: { nominee: objectOf(nomineeFields) },
    },
  },
  required: ['status', 'message'],
} as const;

export const documentItem = objectOf(documentKeys);
/**
 * The same as documentItem without the mobile number, so that key is left out even if the row
 * holds it.
 */
export const savedDocument = objectOf(documentKeys.filter((key) => key !== 'mobile_number'));
export const documentComplaintFields = [
  'member_id',
  'membership_number',
  'title',
  'doc_type',
  'doc_number',
  'issued_on',
  'expires_on',
  'picture',
  'mobile_number',
  'registration_number',
  'nid_number',
  'passing_year',
  'passing_board',
  'institute',
] as const;

/**
 * Differs from the nominee version in its group, "documents", and its field list; the group must
 * again match the one given to refuseSave.
 */
export const saveDocumentErrors = {
  description: 'Document not saved; one complaint per field that was refused',
  type: 'object',
  additionalProperties: false,
  properties: {
    status: { type: 'boolean' },
    message: { type: 'string' },
    errors: {
      type: 'object',
      additionalProperties: false,
      properties: { documents: objectOf(documentComplaintFields) },
    },
  },
  required: ['status', 'message'],
} as const;

/** Statuses every guarded call may answer besides its own. */
export const guardedResponses = { 400: errorBody, 401: errorBody } as const;
