/*
 * Keeps members, receipts, nominees and documents in one SQLite database and hands their rows back
 * as records whose values are text or null. The key lists below decide which columns leave the
 * database and in what order, and the member list also generates the members table. Opening the
 * store creates whatever tables are missing, and reads then go through statements that are
 * prepared once and kept. Member and receipt lookups are also remembered as frozen objects, so
 * each write to those two tables must clear them. Nominees and documents change while the service
 * runs and are read afresh on each call.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/** Keys of the member record, in the order the app reads and writes them. */
export const memberRecordKeys = [
  'id',
  'membership_number',
  'member_image',
  'member_name',
  'father_name',
  'mother_name',
  'spouse_name',
  'birth_date',
  'gender',
  'religion',
  'nationality',
  'blood_group',
  'permanent_address',
  'residential_address',
  'office_address',
  'mobile_number',
  'email',
  'practicing_district',
  'practicing_firm',
  'nationalid_number',
  'nationalid_copy',
  'sanad_number',
  'sanad_date',
  'enrollment_date',
  'lifetime_member',
  'lifetime_member_date',
  'benevolent_fund',
  'benevolent_startdate',
  'death_date',
  'status',
  'created_by',
  'created_at',
] as const;

/**
 * The last three keys come from the joined member row, and member_mobile_number exists only as an
 * alias in the query of receiptsWhere. A key added here needs a column of that name in the query,
 * otherwise its value is null in every record.
 */
export const receiptKeys = [
  'id',
  'receipt_number',
  'receipt_date',
  'start_date',
  'finish_date',
  'month_period',
  'total_amount',
  'status',
  'member_id',
  'membership_number',
  'member_name',
  'member_mobile_number',
] as const;

/**
 * Not a copy of the table: is_deleted is a constant in the query, and membership_number and
 * mobile_number come from the member. share_hundredths is a column but is not listed, so it never
 * reaches a record.
 */
export const nomineeKeys = [
  'id',
  'fullname',
  'picture',
  'relation',
  'nid_number',
  'nid_picture_front',
  'nid_picture_back',
  'date_of_birth',
  'address',
  'percentage',
  'status',
  'is_deleted',
  'is_approved',
  'member_id',
  'membership_number',
  'mobile_number',
  'created_by',
  'approved_by',
  'created_on',
  'updated_on',
] as const;

/**
 * The table's registration_number and nid_number are stored but not listed here, so records read
 * back do not carry them.
 */
export const documentKeys = [
  'id',
  'title',
  'picture',
  'doc_type',
  'doc_number',
  'issued_on',
  'expires_on',
  'passing_year',
  'passing_board',
  'institute',
  'status',
  'is_deleted',
  'is_approved',
  'member_id',
  'membership_number',
  'mobile_number',
  'created_by',
  'approved_by',
  'created_on',
  'updated_on',
] as const;

type Text = string | null;
/**
 * The values are unknown rather than Text because nationalid_copy holds parsed JSON, which may
 * have any shape; the other values are text or null.
 */
export type MemberRecord = Record<(typeof memberRecordKeys)[number], unknown>;
export type ReceiptRecord = Record<(typeof receiptKeys)[number], Text>;
export type NomineeRecord = Record<(typeof nomineeKeys)[number], Text>;
export type DocumentRecord = Record<(typeof documentKeys)[number], Text>;

/** The record's columns and, after them, the one column the record leaves out. */
const memberReadKeys = [...memberRecordKeys, 'otp_required'] as const;

/** Member columns other than the id, named after their record keys. */
const memberColumns = memberRecordKeys.filter((key) => key !== 'id');

/**
 * Runs at each opening, so every statement has to tolerate what already exists. IF NOT EXISTS also
 * means that a table already there keeps its old columns: a key added to memberRecordKeys, or a
 * column added below, does not reach an existing database by itself.
 */
const schema = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  otp_required INTEGER NOT NULL DEFAULT 1,
  ${memberColumns
    .map((key) =>
      key === 'membership_number'
        ? 'membership_number TEXT NOT NULL UNIQUE'
        : key === 'mobile_number'
          ? 'mobile_number TEXT NOT NULL'
          : `${key} TEXT`,
    )
    .join(',\n  ')}
);
CREATE TABLE IF NOT EXISTS receipts (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  receipt_number TEXT NOT NULL UNIQUE,
  receipt_date TEXT,
  start_date TEXT,
  finish_date TEXT,
  month_period TEXT,
  total_amount TEXT NOT NULL,
  status TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS receipts_member ON receipts(member_id);
CREATE TABLE IF NOT EXISTS nominees (
  -- never reuse the id of a removed row: a stale list must not name a newer one
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  fullname TEXT NOT NULL,
  picture TEXT NOT NULL UNIQUE,
  relation TEXT NOT NULL,
  nid_number TEXT NOT NULL,
  nid_picture_front TEXT NOT NULL UNIQUE,
  nid_picture_back TEXT NOT NULL UNIQUE,
  date_of_birth TEXT NOT NULL,
  address TEXT NOT NULL,
  percentage TEXT NOT NULL,
  -- the share in hundredths of a percent, so sums are exact
  share_hundredths INTEGER NOT NULL CHECK (share_hundredths > 0 AND share_hundredths <= 10000),
  status TEXT NOT NULL DEFAULT 'Active',
  is_approved TEXT NOT NULL DEFAULT '0',
  created_by TEXT,
  approved_by TEXT,
  created_on TEXT NOT NULL,
  updated_on TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS nominees_member ON nominees(member_id);
CREATE TABLE IF NOT EXISTS documents (
  -- never reuse the id of a removed row: a stale list must not name a newer one
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  title TEXT NOT NULL,
  picture TEXT NOT NULL UNIQUE,
  doc_type TEXT NOT NULL,
  doc_number TEXT NOT NULL,
  registration_number TEXT NOT NULL DEFAULT '',
  nid_number TEXT NOT NULL DEFAULT '',
  issued_on TEXT NOT NULL,
  expires_on TEXT NOT NULL,
  passing_year TEXT NOT NULL DEFAULT '',
  passing_board TEXT NOT NULL DEFAULT '',
  institute TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'Active',
  is_approved TEXT NOT NULL DEFAULT '0',
  created_by TEXT,
  approved_by TEXT,
  created_on TEXT NOT NULL,
  updated_on TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_member ON documents(member_id);
`;

/**
 * A frozen object shared by every caller that looks up the same membership number. Here id is the
 * number used to join other tables, while record.id is the same id as text, such as 12 and "12".
 */
export interface Member {
  id: number;
  membershipNumber: string;
  mobileNumber: string;
  otpRequired: boolean;
  memberImage: string | null;
  memberName: string | null;
  /** The member record as the profile and login calls answer it. */
  record: MemberRecord;
}

export interface NewMember {
  otpRequired: boolean;
  /**
   * Only the membership and mobile numbers must be present; a column left out is stored as NULL.
   * addMember turns these names into SQL, so it checks them again at run time.
   */
  fields: Partial<Record<(typeof memberColumns)[number], unknown>> & {
    membership_number: string;
    mobile_number: string;
  };
}

export interface NewReceipt {
  receipt_number: string;
  receipt_date: string;
  start_date: string;
  finish_date: string;
  month_period: string;
  total_amount: string;
  status: string;
}

export interface NewNominee {
  fullname: string;
  relation: string;
  nid_number: string;
  date_of_birth: string;
  address: string;
  /**
   * The share as text, stored next to shareHundredths. The store does not compare the two, so the
   * caller must pass a matching pair: a share of 25.5 percent goes with 2550.
   */
  percentage: string;
  shareHundredths: number;
  picture: string;
  nid_picture_front: string;
  nid_picture_back: string;
  is_approved?: string;
  created_by: string;
  approved_by?: string | null;
  created_on: string;
}

export interface NewDocument {
  title: string;
  doc_type: string;
  doc_number: string;
  registration_number: string;
  nid_number: string;
  issued_on: string;
  expires_on: string;
  passing_year: string;
  passing_board: string;
  institute: string;
  picture: string;
  /**
   * Left out, this is stored as '0', not approved; documentOf counts only '1' as approved.
   */
  is_approved?: string;
  created_by: string;
  approved_by?: string | null;
  created_on: string;
}

/** Keeps a text column's value as text, so every id and count goes out as a JSON string. */
function texts<K extends string>(row: readonly unknown[], keys: readonly K[], at: number[]) {
  const out = {} as Record<K, Text>;
  for (let i = 0; i < keys.length; i++) {
    // A key without a column has position -1, which reads undefined from the row and so ends as
    // null rather than as an error.
    const value = row[at[i]];
    // The number 12 becomes "12". NULL and anything else, such as a blob, becomes null.
    out[keys[i]] =
      typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint'
        ? String(value)
        : null;
  }
  return out;
}

/**
 * Freezes the outer object before going inward, so a value that refers back to itself still ends
 * the recursion. An object that is already frozen is skipped along with its contents, so a shallow
 * freeze beforehand would leave the inner ones changeable.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** A statement giving rows as value arrays, and where each record key's value sits in them. */
interface ArrayStatement {
  statement: Database.Statement;
  /**
   * Positions run parallel to the keys given to arrayStatement, with -1 for a key the result has
   * no column for.
   */
  at: number[];
}

/**
 * The service's store. Every statement binds its values as parameters; nothing a client sends
 * is ever spliced into SQL text.
 */
export class Store {
  /**
   * Writes to members or receipts made directly through this handle bypass forgetReads and leave
   * remembered reads stale.
   */
  readonly db: Database.Database;

  constructor(dbPath: string) {
    // Member data: readable by the service's own user alone. SQLite gives its -wal and -shm
    // files the database file's mode.
    fs.mkdirSync(path.dirname(dbPath), { recursive: true, mode: 0o700 });
    // Creates the file with its narrow mode before SQLite opens it, since SQLite would otherwise
    // create it with its own default. Append mode leaves the contents of an existing database
    // untouched.
    fs.closeSync(fs.openSync(dbPath, 'a', 0o600));
    // The mode given to openSync counts only when the file is created, so an existing file has to
    // be narrowed separately.
    fs.chmodSync(dbPath, 0o600);
    this.db = new Database(dbPath);
    this.db.pragma('journal_mode = WAL');
    // SQLite keeps this setting per connection, not in the file, so it is set at each opening. It
    // makes the REFERENCES clauses reject a row for a member that does not exist.
    this.db.pragma('foreign_keys = ON');
    // A statement that meets another connection's lock waits up to two seconds before it fails.
    this.db.pragma('busy_timeout = 2000');
    // Has to precede every prepare, because a statement cannot be prepared against a table that
    // does not exist.
    this.db.exec(schema);
  }

  close() {
    this.db.close();
  }

  // Preparing costs more than running these small queries; each text is prepared once.
  private readonly statements = new Map<string, Database.Statement>();

  /**
   * The exact text is the cache key and entries are never dropped, so the texts must come from a
   * small fixed set, with changing values bound instead of written in.
   */
  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  // better-sqlite3 builds a row as an array about twice as fast as an object with named keys.
  private readonly arrayStatements = new Map<string, ArrayStatement>();

  /**
   * Entries are found by SQL text alone, so one text must always come with the same keys; a second
   * key list would get the positions of the first. These statements have their own map because raw
   * mode stays switched on for a statement.
   */
  private arrayStatement(sql: string, keys: readonly string[]): ArrayStatement {
    let found = this.arrayStatements.get(sql);
    if (!found) {
      const statement = this.db.prepare(sql).raw(true);
      const names = statement.columns().map((column) => column.name);
      // The last column of a name wins, as it does in a row object.
      found = { statement, at: keys.map((key) => names.lastIndexOf(key)) };
      this.arrayStatements.set(sql, found);
    }
    return found;
  }

  /**
   * Runs the query and turns each row into a record holding just the listed keys, in their order.
   * Extra columns from a SELECT of n.* or d.* are dropped here.
   */
  private textRows<K extends string>(
    sql: string,
    keys: readonly K[],
    values: unknown[],
  ): Record<K, Text>[] {
    const { statement, at } = this.arrayStatement(sql, keys);
    const rows = statement.all(...values) as unknown[][];
    return rows.map((row) => texts(row, keys, at));
  }

  // Members and receipts are written only while seeding, so a read can keep what it found;
  // those writes forget it all. Kept values are frozen: every caller shares them.
  private readonly members = new Map<string, Member>();
  /**
   * Keyed by member id alone for the full list, or by id, a space and a status for a filtered one.
   * An id contains no space, so the two forms cannot collide.
   */
  private readonly receiptLists = new Map<string, readonly ReceiptRecord[]>();

  /**
   * Drops everything rather than single entries, since receipt records also carry the member's
   * name and numbers. Objects already handed out stay as they were.
   */
  private forgetReads() {
    this.members.clear();
    this.receiptLists.clear();
  }

  isEmpty(): boolean {
    return this.statement('SELECT 1 FROM members LIMIT 1').get() === undefined;
  }

  /**
   * Returns the new row's id. A membership number already in the table makes the insert throw, and
   * remembered reads are then left alone.
   */
  addMember(member: NewMember): number {
    const columns = Object.keys(member.fields);
    // Column names cannot be bound as parameters and go into the SQL text below, so each must be
    // one of the known names before the statement is built.
    for (const column of columns) {
      if (!(memberColumns as readonly string[]).includes(column)) {
        throw new Error(`unknown member column ${column}`);
      }
    }
    const values = columns.map((column) => {
      const value = member.fields[column as keyof typeof member.fields];
      // nationalid_copy is kept as JSON text, which memberByMembershipNumber parses again. A null
      // is stored as the text "null" and comes back as null.
      return column === 'nationalid_copy' ? JSON.stringify(value ?? null) : (value ?? null);
    });
    const result = this.statement(
      `INSERT INTO members (otp_required, ${columns.join(', ')})
         VALUES (?, ${columns.map(() => '?').join(', ')})`,
    ).run(member.otpRequired ? 1 : 0, ...values);
    this.forgetReads();
    return Number(result.lastInsertRowid);
  }

  /** The member with this membership number, whole record included, from one statement. */
  memberByMembershipNumber(membershipNumber: string): Member | undefined {
    // Only members that were found are remembered; an unknown number queries the database each
    // time, so misses cannot fill the map.
    const known = this.members.get(membershipNumber);
    if (known) return known;
    const { statement, at } = this.arrayStatement(
      'SELECT * FROM members WHERE membership_number = ?',
      memberReadKeys,
    );
    const row = statement.get(membershipNumber) as unknown[] | undefined;
    if (!row) return undefined;
    // at has one position more than memberRecordKeys, for otp_required. texts walks only the keys
    // it is given, which keeps that column out of the record.
    const record = texts(row, memberRecordKeys, at) as MemberRecord;
    const copy = row[at[memberRecordKeys.indexOf('nationalid_copy')]];
    record.nationalid_copy = typeof copy === 'string' ? JSON.parse(copy) : null;
    // Object.freeze reaches only the outer object, so the record is frozen in depth on its own.
    // at[0] is the id because memberReadKeys begins with it, and the position after the last
    // record key is otp_required.
    const member: Member = Object.freeze({
      id: row[at[0]] as number,
      membershipNumber: record.membership_number as string,
      mobileNumber: record.mobile_number as string,
      otpRequired: row[at[memberRecordKeys.length]] === 1,
      memberImage: record.member_image as string | null,
      memberName: record.member_name as string | null,
      record: deepFreeze(record),
    });
    this.members.set(membershipNumber, member);
    return member;
  }

  /**
   * Throws when the receipt number is already taken or the member does not exist.
   */
  addReceipt(memberId: number, receipt: NewReceipt) {
    this.statement(
      `INSERT INTO receipts (member_id, receipt_number, receipt_date, start_date, finish_date,
           month_period, total_amount, status)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      memberId,
      receipt.receipt_number,
      receipt.receipt_date,
      receipt.start_date,
      receipt.finish_date,
      receipt.month_period,
      receipt.total_amount,
      receipt.status,
    );
    this.forgetReads();
  }

  /**
   * The condition becomes part of the SQL text, so callers pass fixed wording with placeholders
   * and give the values separately. Latest start date comes first and, for equal dates, the higher
   * id. Dates are compared as text, so this is date order only if they are written year first.
   */
  private receiptsWhere(where: string, ...values: unknown[]): ReceiptRecord[] {
    return this.textRows(
      `SELECT r.id, r.receipt_number, r.receipt_date, r.start_date, r.finish_date,
           r.month_period, r.total_amount, r.status, r.member_id, m.membership_number,
           m.member_name, m.mobile_number AS member_mobile_number
         FROM receipts r JOIN members m ON m.id = r.member_id
         WHERE ${where}
         ORDER BY r.start_date DESC, r.id DESC`,
      receiptKeys,
      values,
    );
  }

  /**
   * An empty list is remembered as well, so a member without receipts costs one query until the
   * next write.
   */
  private receiptListOf(memberId: number, status?: string): readonly ReceiptRecord[] {
    const key = status === undefined ? String(memberId) : `${memberId} ${status}`;
    let list = this.receiptLists.get(key);
    if (!list) {
      list = deepFreeze(
        status === undefined
          ? this.receiptsWhere('r.member_id = ?', memberId)
          : this.receiptsWhere('r.member_id = ? AND r.status = ?', memberId, status),
      );
      this.receiptLists.set(key, list);
    }
    return list;
  }

  receiptsOf(memberId: number): readonly ReceiptRecord[] {
    return this.receiptListOf(memberId);
  }

  receiptsOfWithStatus(memberId: number, status: string): readonly ReceiptRecord[] {
    return this.receiptListOf(memberId, status);
  }

  /**
   * Holds one record at most, as receipt numbers are unique, and is empty for an unknown number.
   * The result is not remembered, so this array is not frozen.
   */
  receiptByNumber(receiptNumber: string): ReceiptRecord[] {
    return this.receiptsWhere('r.receipt_number = ?', receiptNumber);
  }

  /**
   * The table's CHECK bounds each share by itself, from 1 to 10000 hundredths; nothing here looks
   * at the member's total, which coveredHundredths gives. Picture names must not repeat within
   * their column. updated_on starts out equal to created_on.
   */
  addNominee(memberId: number, nominee: NewNominee): number {
    const result = this.statement(
      `INSERT INTO nominees (member_id, fullname, picture, relation, nid_number,
           nid_picture_front, nid_picture_back, date_of_birth, address, percentage,
           share_hundredths, is_approved, created_by, approved_by, created_on, updated_on)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      memberId,
      nominee.fullname,
      nominee.picture,
      nominee.relation,
      nominee.nid_number,
      nominee.nid_picture_front,
      nominee.nid_picture_back,
      nominee.date_of_birth,
      nominee.address,
      nominee.percentage,
      nominee.shareHundredths,
      nominee.is_approved ?? '0',
      nominee.created_by,
      nominee.approved_by ?? null,
      nominee.created_on,
      nominee.created_on,
    );
    return Number(result.lastInsertRowid);
  }

  /**
   * is_deleted is always '0' because removal deletes the row instead of marking it. Ordering by id
   * gives the order in which nominees were added.
   */
  private nomineesWhere(where: string, ...values: unknown[]): NomineeRecord[] {
    return this.textRows(
      `SELECT n.*, '0' AS is_deleted, m.membership_number, m.mobile_number
         FROM nominees n JOIN members m ON m.id = n.member_id
         WHERE ${where} ORDER BY n.id`,
      nomineeKeys,
      values,
    );
  }

  nomineesOf(memberId: number): NomineeRecord[] {
    return this.nomineesWhere('n.member_id = ?', memberId);
  }

  /**
   * Looks up by id alone, whoever the member is, so a caller that cares about ownership has to
   * compare member_id, which is text in the record.
   */
  nominee(id: number): NomineeRecord | undefined {
    return this.nomineesWhere('n.id = ?', id)[0];
  }

  /** Sum of the member's nominee shares, in hundredths of a percent. */
  coveredHundredths(memberId: number): number {
    // SUM over no rows is NULL, which COALESCE turns into 0 for a member without nominees. Shares
    // of 2550 and 5000 give 7550, meaning 75.5 percent.
    const row = this.statement(
      'SELECT COALESCE(SUM(share_hundredths), 0) AS covered FROM nominees WHERE member_id = ?',
    ).get(memberId) as { covered: number };
    return row.covered;
  }

  /** Removes the nominee if it is the member's; gives its picture names, or undefined. */
  removeNominee(memberId: number, nomineeId: number): string[] | undefined {
    // The names must be read before the row is gone, and the transaction keeps both steps
    // together. Only the row is deleted; the returned names let the caller deal with the picture
    // files.
    return this.db.transaction(() => {
      const row = this.statement(
        'SELECT picture, nid_picture_front, nid_picture_back FROM nominees WHERE id = ? AND member_id = ?',
      ).get(nomineeId, memberId) as
        { picture: string; nid_picture_front: string; nid_picture_back: string } | undefined;
      if (!row) return undefined;
      // The id is enough here, as the SELECT above has already tied it to the member.
      this.statement('DELETE FROM nominees WHERE id = ?').run(nomineeId);
      return [row.picture, row.nid_picture_front, row.nid_picture_back];
    })();
  }

  addDocument(memberId: number, document: NewDocument): number {
    const result = this.statement(
      `INSERT INTO documents (member_id, title, picture, doc_type, doc_number,
           registration_number, nid_number, issued_on, expires_on, passing_year, passing_board,
           institute, is_approved, created_by, approved_by, created_on, updated_on)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      memberId,
      document.title,
      document.picture,
      document.doc_type,
      document.doc_number,
      document.registration_number,
      document.nid_number,
      document.issued_on,
      document.expires_on,
      document.passing_year,
      document.passing_board,
      document.institute,
      document.is_approved ?? '0',
      document.created_by,
      document.approved_by ?? null,
      document.created_on,
      document.created_on,
    );
    return Number(result.lastInsertRowid);
  }

  /**
   * Works like nomineesWhere: fixed wording for the condition, bound values, and is_deleted as a
   * constant.
   */
  private documentsWhere(where: string, ...values: unknown[]): DocumentRecord[] {
    return this.textRows(
      `SELECT d.*, '0' AS is_deleted, m.membership_number, m.mobile_number
         FROM documents d JOIN members m ON m.id = d.member_id
         WHERE ${where} ORDER BY d.id`,
      documentKeys,
      values,
    );
  }

  documentsOf(memberId: number): DocumentRecord[] {
    return this.documentsWhere('d.member_id = ?', memberId);
  }

  document(id: number): DocumentRecord | undefined {
    return this.documentsWhere('d.id = ?', id)[0];
  }

  /** The member's document with this id, with what removal needs to know. */
  documentOf(
    memberId: number,
    documentId: number,
  ): { picture: string; approved: boolean } | undefined {
    // Another member's document gives the same undefined as one that does not exist.
    const row = this.statement(
      'SELECT picture, is_approved FROM documents WHERE id = ? AND member_id = ?',
    ).get(documentId, memberId) as { picture: string; is_approved: string } | undefined;
    return row && { picture: row.picture, approved: row.is_approved === '1' };
  }

  /**
   * False when no such document belongs to the member. Approval is not checked and the picture
   * name is not returned, so whoever needs either must call documentOf first.
   */
  removeDocument(memberId: number, documentId: number): boolean {
    return (
      this.statement('DELETE FROM documents WHERE id = ? AND member_id = ?').run(
        documentId,
        memberId,
      ).changes === 1
    );
  }

  /**
   * The three columns are each unique on their own but not against one another, so the name is
   * looked for in all of them.
   */
  isNomineePicture(name: string): boolean {
    return (
      this.statement(
        'SELECT 1 FROM nominees WHERE picture = ? OR nid_picture_front = ? OR nid_picture_back = ?',
      ).get(name, name, name) !== undefined
    );
  }

  isDocumentPicture(name: string): boolean {
    return this.statement('SELECT 1 FROM documents WHERE picture = ?').get(name) !== undefined;
  }

  /** Every picture name some row points at. */
  referencedPictures(): Set<string> {
    // UNION names its column after the first SELECT, hence the single alias, and merges equal
    // names. Only member_image can be NULL, so only that part filters.
    const rows = this.statement(
      `SELECT member_image AS name FROM members WHERE member_image IS NOT NULL
         UNION SELECT picture FROM nominees UNION SELECT nid_picture_front FROM nominees
         UNION SELECT nid_picture_back FROM nominees UNION SELECT picture FROM documents`,
    ).all() as { name: string }[];
    return new Set(rows.map((row) => row.name));
  }
}
