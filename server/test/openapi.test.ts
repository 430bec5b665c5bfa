/*
 * Checks the generated OpenAPI document against the calls the app makes. One service is started
 * for the whole file, its document is fetched once from `/docs/json`, and the tests only read that
 * parsed copy. The `appCalls` table is the reference: each operation must be listed in
 * `x-app-calls` under its method and path, and no others may appear. The remaining tests pin down
 * security, query order, file parts and status codes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Service } from './helpers.ts';

let service: Service;
/**
 * Covers only the parts of the document read here. It is a cast of parsed JSON, so nothing is
 * checked at run time and lookups below stay optional.
 */
let protocol: {
  paths: Record<string, Record<string, Record<string, unknown>>>;
  components: { securitySchemes: Record<string, { name: string; in: string }> };
};
beforeAll(async () => {
  service = await startService({ devOutbox: true });
  const response = await service.app.inject({ method: 'GET', url: '/docs/json' });
  // Failing here gives a clear cause, instead of a parse error or many failed lookups later.
  expect(response.statusCode).toBe(200);
  protocol = JSON.parse(response.body) as typeof protocol;
});
afterAll(async () => {
  await service.close();
});

/** The app's sixteen calls: operation, method, path. */
const appCalls = [
  ['getMemberLogIn', 'get', '/api/member/profile/login'],
  ['sendOtpRequest', 'put', '/api/sms/otp/send'],
  ['otpCheck', 'put', '/api/sms/otp/check'],
  ['getMemberProfile', 'get', '/api/member/profile'],
  ['getMembersNomineesInfo', 'get', '/api/member/nominee/list'],
  ['addNewNominee', 'post', '/api/member/nominee/save'],
  ['deleteNominee', 'delete', '/api/member/nominee/remove'],
  ['getMemberDocuments', 'get', '/api/member/document/list'],
  ['saveDocument', 'post', '/api/member/document/save'],
  ['deleteDocument', 'delete', '/api/member/document/remove'],
  ['getReceiptList', 'get', '/api/member/receipt/list'],
  ['getPaidReceipt', 'get', '/api/member/receipt/paid'],
  ['getDueReceipt', 'get', '/api/member/receipt/paid'],
  ['getUpComingReceipt', 'get', '/api/member/receipt/paid'],
  ['getMemberReceiptList', 'get', '/api/member/receipt/list'],
  ['getBankReceiptDetails', 'get', '/api/bank/receipt'],
] as const;

describe('the OpenAPI document', () => {
  it.each(appCalls)('maps %s to %s %s', (operation, method, path) => {
    const described = protocol.paths[path]?.[method];
    expect(described).toBeDefined();
    // `x-app-calls` is a list because several app operations can share one route: the paid, due
    // and upcoming receipts all use `/api/member/receipt/paid`.
    expect(described?.['x-app-calls']).toContain(operation);
  });

  it('names each app call exactly once', () => {
    // Gathers the names over all paths and methods. Routes without the extension, for instance
    // those the app doesn't call by name, add nothing.
    const named = Object.values(protocol.paths)
      .flatMap((methods) => Object.values(methods))
      .flatMap((operation) => (operation['x-app-calls'] as string[] | undefined) ?? []);
    // Sorting removes the order of the routes from the comparison but keeps duplicates, so a name
    // listed twice fails just as a missing or unknown one does.
    expect(named.sort()).toEqual(appCalls.map(([operation]) => operation).sort());
  });

  it.each(['/photo/{membership_number}', '/nominee/photo/{name}', '/document/photo/{name}'])(
    'lists the picture path %s as open to plain image loads',
    (path) => {
      // In OpenAPI an empty `security` list lifts the document's general requirement for that
      // operation. A missing list would inherit it, so `undefined` must not pass.
      expect(protocol.paths[path]?.get?.security).toEqual([]);
    },
  );

  it('requires both instance headers by default', () => {
    const names = Object.values(protocol.components.securitySchemes).map(
      (s) => `${s.in}:${s.name}`,
    );
    // The header names are matched letter for letter, including the spelling `secrete`, since
    // clients send exactly these.
    expect(names.sort()).toEqual(['header:instance-api-secrete', 'header:instance-name']);
  });

  it('gives each call its query keys in the order the app sends them', () => {
    // Filters out parameters from other places but keeps the document's order, which the array
    // comparisons then enforce.
    const keys = (path: string, method: string) =>
      ((protocol.paths[path]?.[method]?.parameters ?? []) as { in: string; name: string }[])
        .filter((p) => p.in === 'query')
        .map((p) => p.name);
    expect(keys('/api/member/nominee/remove', 'delete')).toEqual([
      'membership_number',
      'mobile_number',
      'member_id',
      'id',
    ]);
    expect(keys('/api/sms/otp/check', 'put')).toEqual(['app_signature_id', 'otp']);
    expect(keys('/api/member/document/save', 'post')).toEqual([
      'member_id',
      'membership_number',
      'mobile_number',
      'doc_type',
      'doc_number',
      'title',
      'picture',
      'registration_number',
      'issued_on',
      'expires_on',
      'nid_number',
      'passing_year',
      'passing_board',
      'institute',
    ]);
  });

  it('describes the multipart file parts of the nominee save', () => {
    const body = protocol.paths['/api/member/nominee/save']?.post?.requestBody as {
      content: Record<string, { schema: { properties: Record<string, { format: string }> } }>;
    };
    const parts = body.content['multipart/form-data']?.schema.properties ?? {};
    expect(Object.keys(parts)).toEqual(['picture', 'nid_picture_front', 'nid_picture_back']);
    // `every` is true for an empty list, so this only means something after the key check above
    // has found the three parts.
    expect(Object.values(parts).every((part) => part.format === 'binary')).toBe(true);
  });

  // `arrayContaining` lets a call document further statuses; only the listed ones are required.
  // Status codes are strings here because they are object keys.
  it('documents the refusal statuses of the calls', () => {
    const statuses = (path: string, method: string) =>
      Object.keys(protocol.paths[path]?.[method]?.responses ?? {});
    expect(statuses('/api/sms/otp/send', 'put')).toEqual(
      expect.arrayContaining(['201', '400', '401', '404']),
    );
    expect(statuses('/api/sms/otp/check', 'put')).toEqual(
      expect.arrayContaining(['200', '400', '401', '404']),
    );
    expect(statuses('/api/member/document/remove', 'delete')).toEqual(
      expect.arrayContaining(['200', '400', '401']),
    );
  });
});
