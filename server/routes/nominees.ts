/*
 * Registers the calls that list, add and remove a member's nominees, while holding the member's
 * shares to 100 % in total. The handlers first need the member named by the query, and a save
 * collects its picture and field complaints so that they go out in one answer. A save then stores
 * the pictures, and after them the row, in a transaction that counts the shares once more. Since
 * the picture files lie outside that transaction, a refusal or an error at this stage removes them
 * by hand. Removal goes the other way round, first the row and then its files.
 */
import type { FastifyInstance } from 'fastify';
import { memberNamedBy, rowId, type Context, type Query } from '../context.ts';
import {
  errorBody,
  idKeys,
  messageBody,
  nomineeItem,
  querySchema,
  saveNomineeErrors,
} from '../schemas.ts';
import { receivePictures, type ReceivedPicture } from '../uploads.ts';
import {
  checkFields,
  date,
  formatCovered,
  formatShare,
  freeText,
  latestToday,
  maxTextLength,
  nidNumber,
  parseShare,
  share,
} from '../validation.ts';
import { refuseSave } from './refusals.ts';

/**
 * The order counts: the save stores the pictures in this order and takes their names apart by
 * position as picture, front and back. The names are also the keys under which complaints about
 * the pictures are reported.
 */
const pictureParts = ['picture', 'nid_picture_front', 'nid_picture_back'] as const;

/**
 * Shares are counted in hundredths of a percent, so 10.5 % is 1,050 and the whole is 10,000. Whole
 * numbers add up exactly, which the comparison with this limit needs.
 */
const fullShare = 10_000;

/**
 * The keys are both the query keys that are checked and the names under which the save reads the
 * checked values. A field that is renamed here must be renamed in the query schema, in
 * nomineeFields and in the addNominee call too.
 */
function nomineeRules(now: () => number) {
  return {
    fullname: freeText('full name'),
    relation: freeText('relation'),
    nid_number: nidNumber('NID number'),
    date_of_birth: date('date of birth', {
      // The bound is a function, so the clock is read when the check asks for the day and not when
      // the routes are registered; a server that runs past midnight moves on with the date.
      notAfter: () => ({
        day: latestToday(now()),
        complaint: 'The date of birth cannot be in the future.',
      }),
      notBefore: () => ({
        day: '1900-01-01',
        complaint: 'The date of birth cannot be before 1900.',
      }),
    }),
    address: freeText('address'),
    percentage: share('share'),
  };
}

/**
 * Words the complaint from what is already covered, not from the share that was asked for. With
 * 6,000 covered, 4,000 is left and the text offers 40 %; with 10,000 covered nothing is left and
 * the first text is used.
 */
function sharesLeft(coveredHundredths: number): string {
  const left = fullShare - coveredHundredths;
  return left <= 0
    ? 'No shares are left: the nominees already hold 100 %.'
    : `Only ${formatShare(left)} % of the shares is left.`;
}

const text = (description: string) => ({ maxLength: maxTextLength, description, required: true });

/**
 * The answer is written out by this schema, so a key that is not listed is dropped without an
 * error. The count and the covered share travel as text, which is why summary turns the count into
 * a string.
 */
const nomineeListResponse = {
  description: "The member's nominees, the number of them and the share they hold together",
  type: 'object',
  additionalProperties: false,
  properties: {
    status: { type: 'boolean' },
    data: {
      type: 'object',
      additionalProperties: false,
      properties: {
        nomineeList: { type: 'array', items: nomineeItem },
        count: { type: 'string' },
        covered: { type: 'string', description: 'Sum of the shares, as a decimal like "60.0".' },
      },
    },
    mode: { type: 'string' },
    message: { type: 'string' },
  },
} as const;

const nomineeSaved = {
  description: 'Saved; the new nominee',
  type: 'object',
  additionalProperties: false,
  properties: {
    status: { type: 'boolean' },
    message: { type: 'string' },
    data: {
      type: 'object',
      additionalProperties: false,
      properties: { nominee: nomineeItem, count: { type: 'string' }, covered: { type: 'string' } },
    },
  },
} as const;

export function nomineeRoutes(app: FastifyInstance, ctx: Context) {
  const { store } = ctx;

  // Reads the store afresh at each call, so a save that calls it after its transaction reports a
  // count and a share that include the new nominee.
  const summary = (memberId: number) => {
    const nominees = store.nomineesOf(memberId);
    return {
      nominees,
      count: String(nominees.length),
      covered: formatCovered(store.coveredHundredths(memberId)),
    };
  };

  app.get<{ Querystring: Query }>(
    '/api/member/nominee/list',
    {
      schema: {
        tags: ['Nominees'],
        summary: "The member's nominees",
        'x-app-calls': ['getMembersNomineesInfo'],
        querystring: querySchema({
          member_id: idKeys.member_id,
          membership_number: idKeys.membership_number,
        }),
        response: { 200: nomineeListResponse, 400: errorBody, 401: errorBody, 404: errorBody },
      },
    },
    (request, reply) => {
      const member = memberNamedBy(store, request.query, ['member_id', 'membership_number']);
      if (!member) {
        return reply
          .code(404)
          .send({ status: false, message: 'These details do not belong to a member.' });
      }
      const { nominees, count, covered } = summary(member.id);
      return {
        status: true,
        data: { nomineeList: nominees, count, covered },
        mode: 'list',
        message: nominees.length === 0 ? 'No nominees yet.' : `${count} nominees, ${covered} %.`,
      };
    },
  );

  app.post<{ Querystring: Query }>(
    '/api/member/nominee/save',
    {
      // Field problems are answered with per-field complaints, not the generic 400.
      attachValidation: true,
      schema: {
        tags: ['Nominees'],
        summary: 'Add a nominee',
        description:
          'Every text value travels in the query; the multipart body holds only the three ' +
          'pictures (JPEG, PNG, GIF or WebP, checked by content). The share must be above 0 ' +
          'and fit in what the other nominees leave of 100 %. A refusal stores nothing.',
        'x-app-calls': ['addNewNominee'],
        'x-multipart-files': {
          picture: "The nominee's picture.",
          nid_picture_front: 'Front of the national identity card.',
          nid_picture_back: 'Back of the national identity card.',
        },
        querystring: querySchema({
          ...idKeys,
          fullname: text('Full name.'),
          relation: text('Relation to the member.'),
          nid_number: {
            maxLength: 17,
            description: 'NID number, 10 to 17 digits.',
            required: true,
          },
          date_of_birth: { maxLength: 10, description: 'yyyy-MM-dd.', required: true },
          address: text('Address.'),
          percentage: {
            maxLength: 16,
            description: 'Share in percent, e.g. 10.5.',
            required: true,
          },
        }),
        response: {
          200: nomineeSaved,
          400: saveNomineeErrors,
          401: errorBody,
          404: saveNomineeErrors,
          408: saveNomineeErrors,
          413: saveNomineeErrors,
          429: saveNomineeErrors,
        },
      },
    },
    async (request, reply) => {
      // The pictures are taken in before the fields are looked at, because a refusal of the whole
      // upload ends the request here. Validation is only attached to the request, so this code
      // also runs for a query that broke the schema; checkFields below judges the fields itself.
      const received = await receivePictures(request, pictureParts, ctx.uploads);
      if (received.refusal) {
        const { status, text } = received.refusal;
        // There are no field complaints to build a headline from, so the text of the refusal is
        // passed as the message; the default would only say to check the details.
        return refuseSave(reply, status, 'Nominee', 'nominee', {}, `Nominee not saved: ${text}`);
      }
      const { values, complaints } = checkFields(request.query, nomineeRules(ctx.now));
      const member = memberNamedBy(store, request.query, [
        'member_id',
        'membership_number',
        'mobile_number',
      ]);
      const all: Record<string, string | undefined> = { ...complaints, ...received.complaints };
      // Two fields get the same complaint, so headline finds more than one text and falls back to
      // its general wording. An earlier complaint about either field is overwritten.
      if (!member) {
        all.member_id = 'These details do not belong to a member.';
        all.membership_number = 'These details do not belong to a member.';
      }
      // A share that cannot be parsed counts as 0 here, which keeps the sum below a plain number.
      // The value reaches the store only when no complaint is left.
      const shareHundredths = parseShare(values.percentage ?? '') ?? 0;
      // An earlier complaint about the percentage is kept rather than replaced. With 6,000
      // covered, a share of 4,000 makes exactly 10,000 and passes, while 4,001 is refused.
      if (member && !all.percentage) {
        const covered = store.coveredHundredths(member.id);
        if (covered + shareHundredths > fullShare) all.percentage = sharesLeft(covered);
      }
      if (!member || Object.keys(all).length > 0) {
        // The order decides when several things are wrong: an unknown member gives 404 even if a
        // picture was too large as well, and 413 wins over plain field complaints.
        const status = !member ? 404 : received.tooLarge ? 413 : 400;
        return refuseSave(reply, status, 'Nominee', 'nominee', all);
      }

      // The cast relies on receivePictures having complained about any part that is missing, since
      // a complaint would have ended the request above.
      const pictures = received.pictures as Record<(typeof pictureParts)[number], ReceivedPicture>;
      // Grows as the files are stored. If the second picture fails, the list holds just the first
      // name, and the catch block removes exactly what was written.
      const names: string[] = [];
      try {
        for (const part of pictureParts) {
          names.push(await ctx.pictures.add(pictures[part].data, pictures[part].kind));
        }
        const [picture, front, back] = names as [string, string, string];
        // UTC time cut to whole seconds: "2024-01-15T09:30:00.000Z" becomes "2024-01-15 09:30:00".
        const stamp = new Date(ctx.now()).toISOString().replace('T', ' ').slice(0, 19);
        // Checked again inside the transaction: another save may have landed meanwhile.
        const saved = store.db.transaction(() => {
          const covered = store.coveredHundredths(member.id);
          // Returned rather than thrown, so the refusal reaches the 400 answer below; a throw
          // would go to the catch block and be passed on as an error.
          if (covered + shareHundredths > fullShare) return { refused: sharesLeft(covered) };
          return {
            id: store.addNominee(member.id, {
              fullname: values.fullname,
              relation: values.relation,
              nid_number: values.nid_number,
              date_of_birth: values.date_of_birth,
              address: values.address,
              percentage: values.percentage,
              shareHundredths,
              picture,
              nid_picture_front: front,
              nid_picture_back: back,
              created_by: 'member',
              created_on: stamp,
            }),
          };
        })();
        if ('refused' in saved) {
          // No row was added, so nothing would ever point at the files just stored.
          await ctx.pictures.remove(names);
          return refuseSave(reply, 400, 'Nominee', 'nominee', { percentage: saved.refused });
        }
        const { count, covered } = summary(member.id);
        return {
          status: true,
          message: 'Nominee saved.',
          data: { nominee: store.nominee(saved.id), count, covered },
        };
      } catch (error) {
        // Rolling back the database does not undo stored files, so they are removed here before
        // the error goes on to the framework.
        await ctx.pictures.remove(names);
        throw error;
      }
    },
  );

  app.delete<{ Querystring: Query }>(
    '/api/member/nominee/remove',
    {
      schema: {
        tags: ['Nominees'],
        summary: "Remove one of the member's nominees",
        description: "Refused with 404, removing nothing, unless the nominee is this member's.",
        'x-app-calls': ['deleteNominee'],
        querystring: querySchema({
          membership_number: idKeys.membership_number,
          mobile_number: idKeys.mobile_number,
          member_id: idKeys.member_id,
          id: { maxLength: 20, description: 'The nominee\'s "id".', required: true },
        }),
        response: { 200: messageBody, 400: errorBody, 401: errorBody, 404: errorBody },
      },
    },
    async (request, reply) => {
      const member = memberNamedBy(store, request.query, [
        'member_id',
        'membership_number',
        'mobile_number',
      ]);
      if (!member) {
        return reply
          .code(404)
          .send({ status: false, message: 'These details do not belong to a member.' });
      }
      const id = rowId(request.query.id);
      // The member's id goes along with the nominee's, so another member's nominee gets the same
      // 404 as one that does not exist. An id that rowId turns down never reaches the store.
      const pictures = id === undefined ? undefined : store.removeNominee(member.id, id);
      if (!pictures) {
        return reply.code(404).send({ status: false, message: 'This nominee was not found.' });
      }
      // The row is gone by now and has handed over its picture names. Were the files removed
      // first, a failure in between would leave a row that points at missing pictures.
      await ctx.pictures.remove(pictures);
      return { status: true, message: 'Nominee removed.' };
    },
  );
}
