/*
 * Fills an empty database with three demo members and, on request, a row of test members with the
 * same full record. seedDemoData writes through the store in one transaction, while portrait and
 * card draw pictures, store them and give back the names the rows refer to. The helper receipts
 * turns a list of statuses into consecutive quarters. Dates and stamps are fixed texts, so each
 * run gives the same records.
 */
import type { NewMember, NewReceipt, Store } from './db.ts';
import { cardPng, portraitPng, type Rgb } from './images.ts';
import type { PictureStore } from './pictureStore.ts';

/**
 * A short description of a demo account for people who want to sign in. It is not the source of
 * the data: the seeding below never reads it.
 */
export interface DemoMember {
  membershipNumber: string;
  mobileNumber: string;
  otpRequired: boolean;
  about: string;
}

/**
 * Numbers, flags and counts are written out again in seedDemoData, so a change in one place must
 * be repeated in the other.
 */
export const demoMembers: DemoMember[] = [
  {
    membershipNumber: '1001',
    mobileNumber: '01711000001',
    otpRequired: true,
    about: 'code required; 6 receipts (2 unpaid), nominees covering 60 %, 2 documents',
  },
  {
    membershipNumber: '1002',
    mobileNumber: '01711000002',
    otpRequired: false,
    about: 'no code required; nominees covering 100 %',
  },
  {
    membershipNumber: '1003',
    mobileNumber: '01711000003',
    otpRequired: true,
    about: 'code required; no receipts, nominees or documents',
  },
];

/**
 * The same form as the created_on stamp that a nominee save writes, so seeded and saved rows can
 * be compared as text.
 */
const seededAt = '2024-01-15 09:30:00';

type Fields = NewMember['fields'];

/**
 * Partial, because the members below add the remaining fields. It is spread first, so a member can
 * override a value by naming it again.
 */
const common: Partial<Fields> = {
  nationality: 'Bangladeshi',
  status: 'Active',
  death_date: null,
  created_by: 'office',
  created_at: seededAt,
};

/**
 * Gives one receipt per status, and the position in the list alone decides the period. Position 4
 * falls in 2024, first quarter: with the prefix RCP-1001 it is numbered RCP-1001-2024-Q1 and runs
 * from 2024-01-01 to 2024-03-31.
 */
function receipts(prefix: string, amount: string, statuses: string[]): NewReceipt[] {
  // Quarterly dues, oldest quarter first, starting in 2023.
  return statuses.map((status, index) => {
    const year = 2023 + Math.floor(index / 4);
    const quarter = index % 4;
    // Quarters count from 0 here, so quarter 2 starts in month 7 and ends in month 9, padded to
    // "07" and "09". The printed number adds 1 and reads Q3.
    const startMonth = String(quarter * 3 + 1).padStart(2, '0');
    const endMonth = String(quarter * 3 + 3).padStart(2, '0');
    // The quarters end in March, June, September and December, so February and leap years never
    // matter.
    const endDay = ['31', '30', '30', '31'][quarter];
    return {
      receipt_number: `${prefix}-${year}-Q${quarter + 1}`,
      receipt_date: `${year}-${startMonth}-05`,
      start_date: `${year}-${startMonth}-01`,
      finish_date: `${year}-${endMonth}-${endDay}`,
      month_period: '3 Months',
      total_amount: amount,
      status,
    };
  });
}

/**
 * Light and dark tones to be paired: the lighter one is passed as background or paper, the darker
 * one as the drawing. The satisfies check makes sure that each entry is a valid Rgb.
 */
const c = {
  sky: [198, 224, 245],
  navy: [31, 64, 104],
  sand: [240, 228, 200],
  brown: [120, 84, 48],
  mint: [206, 238, 220],
  green: [36, 110, 70],
  rose: [246, 214, 222],
  plum: [110, 48, 90],
  paper: [250, 248, 240],
  ink: [60, 60, 80],
} as const satisfies Record<string, Rgb>;

/**
 * Fills an empty database with the demo members, and `testMembers` more ("2001", "2002", …,
 * mobile "01712000001", …, no code required) with 1001's record, so that browser tests which change
 * data each have a member of their own.
 */
export function seedDemoData(store: Store, pictures: PictureStore, testMembers = 0) {
  // The synchronous store call is needed because the pictures are made inside the transaction
  // callback, which cannot wait for a promise.
  const portrait = (bg: Rgb, fg: Rgb) => pictures.addSync(portraitPng(bg, fg), 'png');
  const card = (paper: Rgb, ink: Rgb) => pictures.addSync(cardPng(paper, ink), 'png');

  // Writes straight to the store and skips the field and share checks of the save route, so the
  // calls below must keep each member's total within 100 % themselves. The share is given once as
  // text and converted: "30" becomes 3,000 hundredths.
  const nominee = (
    memberId: number,
    fullname: string,
    relation: string,
    nid: string,
    born: string,
    address: string,
    percentage: string,
    look: [Rgb, Rgb],
  ) =>
    store.addNominee(memberId, {
      fullname,
      relation,
      nid_number: nid,
      date_of_birth: born,
      address,
      percentage,
      shareHundredths: Number(percentage) * 100,
      picture: portrait(...look),
      nid_picture_front: card(c.mint, c.green),
      nid_picture_back: card(c.sand, c.brown),
      created_by: 'member',
      created_on: seededAt,
    });
  /** Member 1001's whole record: receipts, nominees covering 60 % and two documents. */
  const addFullRecord = (membershipNumber: string, mobileNumber: string, otpRequired: boolean) => {
    // The returned id ties the receipts, nominees and documents below to this member, so the
    // member has to be added first.
    const member = store.addMember({
      otpRequired,
      fields: {
        ...common,
        membership_number: membershipNumber,
        mobile_number: mobileNumber,
        member_image: portrait(c.sky, c.navy),
        member_name: 'Md. Rafiqul Islam',
        father_name: 'Md. Abdul Karim',
        mother_name: 'Rokeya Begum',
        spouse_name: 'Ayesha Islam',
        birth_date: '1978-04-12',
        gender: 'Male',
        religion: 'Islam',
        blood_group: 'B+',
        permanent_address: 'Village Charpara, Mymensingh Sadar, Mymensingh',
        residential_address: 'House 12, Road 5, Dhanmondi, Dhaka',
        office_address: 'Room 402, Lawyers Chamber Building, Dhaka',
        email: 'rafiqul.islam@example.org',
        practicing_district: 'Dhaka',
        practicing_firm: 'Islam & Associates',
        nationalid_number: '1987654321012',
        nationalid_copy: null,
        sanad_number: 'SN-2004-1187',
        sanad_date: '2004-06-20',
        enrollment_date: '2004-07-01',
        lifetime_member: 'Yes',
        lifetime_member_date: '2015-01-01',
        benevolent_fund: 'Yes',
        benevolent_startdate: '2010-01-01',
      },
    });
    // Six statuses run from the first quarter of 2023 to the second of 2024, which leaves the two
    // quarters of 2024 unpaid. The membership number in the prefix keeps receipt numbers apart
    // when the record is repeated for test members.
    const memberReceipts = receipts(`RCP-${membershipNumber}`, '1500', [
      'PAID',
      'PAID',
      'PAID',
      'PAID',
      'UNPAID',
      'UNPAID',
    ]);
    for (const receipt of memberReceipts) store.addReceipt(member, receipt);
    const dhaka = 'House 12, Road 5, Dhanmondi, Dhaka';
    // Two nominees at 30 % cover 60 %, so 40 % stays free and a further nominee can still be added
    // for this member.
    nominee(member, 'Ayesha Islam', 'Wife', '1982456321789', '1982-09-21', dhaka, '30', [
      c.rose,
      c.plum,
    ]);
    nominee(member, 'Tanvir Islam', 'Son', '20081234567890123', '2008-05-02', dhaka, '30', [
      c.mint,
      c.green,
    ]);
    store.addDocument(member, {
      title: 'SSC',
      doc_type: 'Certificate',
      doc_number: 'Certificate',
      registration_number: '',
      nid_number: '',
      issued_on: '1994-08-15',
      expires_on: '2200-08-01',
      passing_year: '1994',
      passing_board: 'Dhaka',
      institute: 'Mymensingh Zilla School',
      picture: card(c.paper, c.ink),
      // An approved document cannot be removed by the member.
      is_approved: '1',
      approved_by: 'office',
      created_by: 'member',
      created_on: seededAt,
    });
    // Sets no approval fields, unlike the certificate above, so the record holds a document of
    // either sort.
    store.addDocument(member, {
      title: 'LLB',
      doc_type: 'Certificate',
      doc_number: 'Certificate',
      registration_number: '',
      nid_number: '',
      issued_on: '2002-12-10',
      expires_on: '2200-08-01',
      passing_year: '2002',
      passing_board: 'Dhaka University',
      institute: 'University of Dhaka',
      picture: card(c.sky, c.navy),
      created_by: 'member',
      created_on: seededAt,
    });
    return member;
  };

  // One transaction around all the rows: if any insert fails, none of them stays and the database
  // is as empty as before. The function it returns is called at once at the end.
  store.db.transaction(() => {
    addFullRecord('1001', '01711000001', true);
    // The identity card copy is an object here and null for the other members, so both forms of
    // that field occur in the demo data.
    const second = store.addMember({
      otpRequired: false,
      fields: {
        ...common,
        membership_number: '1002',
        mobile_number: '01711000002',
        member_image: portrait(c.rose, c.plum),
        member_name: 'Nasrin Akter',
        father_name: 'Abdur Rahman',
        mother_name: 'Jahanara Khatun',
        spouse_name: 'Rahim Uddin',
        birth_date: '1985-11-03',
        gender: 'Female',
        religion: 'Islam',
        blood_group: 'O+',
        permanent_address: 'Kazir Dewri, Chattogram',
        residential_address: 'Flat 3B, 27 Agrabad C/A, Chattogram',
        office_address: 'Court Building, Chattogram',
        email: 'nasrin.akter@example.org',
        practicing_district: 'Chattogram',
        practicing_firm: 'Akter Law Chamber',
        nationalid_number: '8523697410',
        nationalid_copy: { front: 'on file', back: 'on file' },
        sanad_number: 'SN-2011-0452',
        sanad_date: '2011-03-14',
        enrollment_date: '2011-04-01',
        lifetime_member: 'No',
        lifetime_member_date: null,
        benevolent_fund: 'Yes',
        benevolent_startdate: '2012-01-01',
      },
    });
    // A sparse record on purpose of its content: no photo, several null fields and one empty text.
    // The id is not kept, since no receipts, nominees or documents are added for this member.
    store.addMember({
      otpRequired: true,
      fields: {
        ...common,
        membership_number: '1003',
        mobile_number: '01711000003',
        member_image: null,
        member_name: 'Kamal Hossain',
        father_name: 'Anwar Hossain',
        mother_name: 'Salma Begum',
        spouse_name: null,
        birth_date: '1996-02-28',
        gender: 'Male',
        religion: 'Hinduism',
        blood_group: 'A-',
        permanent_address: 'Ward 4, Rajshahi',
        residential_address: 'Ward 4, Rajshahi',
        office_address: null,
        email: null,
        practicing_district: '',
        practicing_firm: null,
        nationalid_number: '19962548712365478',
        nationalid_copy: null,
        sanad_number: 'SN-2022-2210',
        sanad_date: '2022-09-01',
        enrollment_date: '2022-10-01',
        lifetime_member: 'No',
        lifetime_member_date: null,
        benevolent_fund: 'No',
        benevolent_startdate: null,
      },
    });

    // Four statuses cover the quarters of 2023, with the last one unpaid.
    for (const receipt of receipts('RCP-1002', '1200', ['PAID', 'PAID', 'PAID', 'UNPAID'])) {
      store.addReceipt(second, receipt);
    }

    const agrabad = 'Flat 3B, 27 Agrabad C/A, Chattogram';
    // Together with the next nominee this makes 60 + 40 = 100 %, so a further save for this member
    // is refused with the text that no shares are left.
    nominee(second, 'Rahim Uddin', 'Husband', '8512369874', '1980-01-17', agrabad, '60', [
      c.sky,
      c.navy,
    ]);
    nominee(second, 'Sadia Rahman', 'Daughter', '20151478523690147', '2015-07-30', agrabad, '40', [
      c.sand,
      c.brown,
    ]);

    store.addDocument(second, {
      title: 'HSC',
      doc_type: 'Certificate',
      doc_number: 'Certificate',
      registration_number: '',
      nid_number: '',
      issued_on: '2003-07-20',
      expires_on: '2200-08-01',
      passing_year: '2003',
      passing_board: 'Chattogram',
      institute: 'Chattogram College',
      picture: card(c.rose, c.plum),
      created_by: 'member',
      created_on: seededAt,
    });
    // Counts from 1, so the first test member is 2001 and the twelfth is 2012 with a mobile number
    // ending in 000012. With the default of 0 the loop does not run. The padding to six digits
    // keeps the mobile numbers equally long.
    for (let i = 1; i <= testMembers; i++) {
      addFullRecord(String(2000 + i), `01712${String(i).padStart(6, '0')}`, false);
    }
  })();
}
