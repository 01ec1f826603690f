/*
 * Runs a table of recurrence patterns through RecurrenceRule.parse and between and compares the
 * instants with dates listed by hand. Each row becomes one test: its start and its dates go
 * through the same text-to-milliseconds conversion, and the last listed date also fixes where the
 * window closes. Two small generators spell out long runs of days or times in the notation the
 * handwritten rows use. The rows share nothing but the table, so they can be reordered or extended
 * freely.
 */
import { describe, expect, it } from 'vitest';
import { RecurrenceRule } from './recurrence_rule';

// The examples of RFC 5545's recurrence rules, read in UTC: each start's fields are UTC fields, as the app reads a
// series start. Dates are listed as "yyyymmdd" (at the start's time of day) or "yyyymmddThhmm".

function instant(text: string, time: string): number {
  // The default applies only when the text has no "T" part: "19970904" with time "0900" means
  // 09:00, while "19970902T1200" keeps its own 12:00 whatever time is passed.
  const [date, clock = time] = text.split('T');
  // Date.UTC counts months from 0, hence the subtraction: "19970902" at "0900" becomes month index
  // 8 and yields 1997-09-02T09:00:00.000Z. Local time is never involved, so the result does not
  // depend on the machine's zone. The slices read fixed positions, so month, day, hour and minute
  // must each be padded to two digits.
  return Date.UTC(
    Number(date.slice(0, 4)),
    Number(date.slice(4, 6)) - 1,
    Number(date.slice(6, 8)),
    Number(clock.slice(0, 2)),
    Number(clock.slice(2, 4)),
  );
}

/** "yyyymmdd" ranges of consecutive days, both ends included. */
function days(from: string, to: string): string[] {
  // The entries carry no time of day, so a caller can spread them beside handwritten dates and
  // each later takes the time of its row's start.
  const result: string[] = [];
  // Both ends are taken at midnight, which makes the last day pass the comparison. A fixed step of
  // 86,400,000 ms is exact because a UTC day has no daylight-saving shift, and month ends need no
  // special case: 19970930 is followed by 19971001. From 19970902 to 19970911 this gives ten days;
  // a range whose end lies before its start gives an empty list.
  for (let t = instant(from, '0000'); t <= instant(to, '0000'); t += 86_400_000) {
    // The ISO text "1997-09-02T00:00:00.000Z" is cut to its first ten characters and loses its
    // hyphens, giving "19970902", the form that instant reads.
    result.push(new Date(t).toISOString().slice(0, 10).replaceAll('-', ''));
  }
  return result;
}

/** 09:00, 09:20, … 16:40 of one day. */
function everyTwentyMinutes(day: string): string[] {
  // Eight hours with three minutes each make 24 entries, in ascending order because the hours form
  // the outer loop. Each entry names its own clock, so the start's time is not applied to it. The
  // padding matters for 9, which must become "09" for instant to slice it correctly.
  return [9, 10, 11, 12, 13, 14, 15, 16].flatMap((hour) =>
    ['00', '20', '40'].map((minute) => `${day}T${String(hour).padStart(2, '0')}${minute}`),
  );
}

/**
 * A row holds a title, the pattern, the start with its time, and the expected dates. The dates
 * must be ascending, not empty and without gaps up to the last one; for a rule without end they
 * are just the beginning of the series. The start is listed only if the rule itself yields it:
 * Friday the 13th starts on 19970902 but first occurs on 19980213. The two week-start rows differ
 * only in WKST: from Tuesday 5 August, Monday weeks put Sunday the 10th in the first week, while
 * Sunday weeks put it in the skipped one.
 */
const EXAMPLES: readonly [string, string, string, readonly string[]][] = [
  ['Daily for 10 occurrences', 'FREQ=DAILY;COUNT=10', '19970902T0900', days('19970902', '19970911')],
  ['Daily until December 24, 1997', 'FREQ=DAILY;UNTIL=19971224T000000Z', '19970902T0900', days('19970902', '19971223')],
  ['Every other day', 'FREQ=DAILY;INTERVAL=2', '19970902T0900', ['19970902', '19970904', '19970906', '19970908']],
  [
    'Every 10 days, 5 occurrences',
    'FREQ=DAILY;INTERVAL=10;COUNT=5',
    '19970902T0900',
    ['19970902', '19970912', '19970922', '19971002', '19971012'],
  ],
  [
    'Every day in January, for 3 years (yearly)',
    'FREQ=YEARLY;UNTIL=20000131T140000Z;BYMONTH=1;BYDAY=SU,MO,TU,WE,TH,FR,SA',
    '19980101T0900',
    [...days('19980101', '19980131'), ...days('19990101', '19990131'), ...days('20000101', '20000131')],
  ],
  [
    'Every day in January, for 3 years (daily)',
    'FREQ=DAILY;UNTIL=20000131T140000Z;BYMONTH=1',
    '19980101T0900',
    [...days('19980101', '19980131'), ...days('19990101', '19990131'), ...days('20000101', '20000131')],
  ],
  [
    'Weekly for 10 occurrences',
    'FREQ=WEEKLY;COUNT=10',
    '19970902T0900',
    [
      '19970902',
      '19970909',
      '19970916',
      '19970923',
      '19970930',
      '19971007',
      '19971014',
      '19971021',
      '19971028',
      '19971104',
    ],
  ],
  [
    'Weekly on Tuesday and Thursday for five weeks',
    'FREQ=WEEKLY;UNTIL=19971007T000000Z;WKST=SU;BYDAY=TU,TH',
    '19970902T0900',
    [
      '19970902',
      '19970904',
      '19970909',
      '19970911',
      '19970916',
      '19970918',
      '19970923',
      '19970925',
      '19970930',
      '19971002',
    ],
  ],
  [
    'Every other week on Monday, Wednesday and Friday until December 24, 1997',
    'FREQ=WEEKLY;INTERVAL=2;UNTIL=19971224T000000Z;WKST=SU;BYDAY=MO,WE,FR',
    '19970901T0900',
    ['19970901', '19970903', '19970905', '19970915', '19970917', '19970919', '19970929', '19971001', '19971003']
      .concat(['19971013', '19971015', '19971017', '19971027', '19971029', '19971031', '19971110', '19971112'])
      .concat(['19971114', '19971124', '19971126', '19971128', '19971208', '19971210', '19971212', '19971222']),
  ],
  [
    'Every other week on Tuesday and Thursday, for 8 occurrences',
    'FREQ=WEEKLY;INTERVAL=2;COUNT=8;WKST=SU;BYDAY=TU,TH',
    '19970902T0900',
    ['19970902', '19970904', '19970916', '19970918', '19970930', '19971002', '19971014', '19971016'],
  ],
  [
    'Monthly on the first Friday for 10 occurrences',
    'FREQ=MONTHLY;COUNT=10;BYDAY=1FR',
    '19970905T0900',
    [
      '19970905',
      '19971003',
      '19971107',
      '19971205',
      '19980102',
      '19980206',
      '19980306',
      '19980403',
      '19980501',
      '19980605',
    ],
  ],
  [
    'Every other month on the first and last Sunday, for 10 occurrences',
    'FREQ=MONTHLY;INTERVAL=2;COUNT=10;BYDAY=1SU,-1SU',
    '19970907T0900',
    [
      '19970907',
      '19970928',
      '19971102',
      '19971130',
      '19980104',
      '19980125',
      '19980301',
      '19980329',
      '19980503',
      '19980531',
    ],
  ],
  [
    'Monthly on the second-to-last Monday for 6 months',
    'FREQ=MONTHLY;COUNT=6;BYDAY=-2MO',
    '19970922T0900',
    ['19970922', '19971020', '19971117', '19971222', '19980119', '19980216'],
  ],
  [
    'Monthly on the third-to-the-last day of the month',
    'FREQ=MONTHLY;BYMONTHDAY=-3',
    '19970928T0900',
    ['19970928', '19971029', '19971128', '19971229', '19980129', '19980226'],
  ],
  [
    'Monthly on the 2nd and 15th for 10 occurrences',
    'FREQ=MONTHLY;COUNT=10;BYMONTHDAY=2,15',
    '19970902T0900',
    [
      '19970902',
      '19970915',
      '19971002',
      '19971015',
      '19971102',
      '19971115',
      '19971202',
      '19971215',
      '19980102',
      '19980115',
    ],
  ],
  [
    'Monthly on the first and last day for 10 occurrences',
    'FREQ=MONTHLY;COUNT=10;BYMONTHDAY=1,-1',
    '19970930T0900',
    [
      '19970930',
      '19971001',
      '19971031',
      '19971101',
      '19971130',
      '19971201',
      '19971231',
      '19980101',
      '19980131',
      '19980201',
    ],
  ],
  [
    'Every 18 months on the 10th to 15th, for 10 occurrences',
    'FREQ=MONTHLY;INTERVAL=18;COUNT=10;BYMONTHDAY=10,11,12,13,14,15',
    '19970910T0900',
    [...days('19970910', '19970915'), ...days('19990310', '19990313')],
  ],
  [
    'Every Tuesday, every other month',
    'FREQ=MONTHLY;INTERVAL=2;BYDAY=TU',
    '19970902T0900',
    [
      '19970902',
      '19970909',
      '19970916',
      '19970923',
      '19970930',
      '19971104',
      '19971111',
      '19971118',
      '19971125',
      '19980106',
    ],
  ],
  [
    'Yearly in June and July for 10 occurrences',
    'FREQ=YEARLY;COUNT=10;BYMONTH=6,7',
    '19970610T0900',
    [
      '19970610',
      '19970710',
      '19980610',
      '19980710',
      '19990610',
      '19990710',
      '20000610',
      '20000710',
      '20010610',
      '20010710',
    ],
  ],
  [
    'Every other year on January, February and March for 10 occurrences',
    'FREQ=YEARLY;INTERVAL=2;COUNT=10;BYMONTH=1,2,3',
    '19970310T0900',
    [
      '19970310',
      '19990110',
      '19990210',
      '19990310',
      '20010110',
      '20010210',
      '20010310',
      '20030110',
      '20030210',
      '20030310',
    ],
  ],
  [
    'Every third year on the 1st, 100th and 200th day for 10 occurrences',
    'FREQ=YEARLY;INTERVAL=3;COUNT=10;BYYEARDAY=1,100,200',
    '19970101T0900',
    [
      '19970101',
      '19970410',
      '19970719',
      '20000101',
      '20000409',
      '20000718',
      '20030101',
      '20030410',
      '20030719',
      '20060101',
    ],
  ],
  ['Every 20th Monday of the year', 'FREQ=YEARLY;BYDAY=20MO', '19970519T0900', ['19970519', '19980518', '19990517']],
  [
    'Monday of week number 20',
    'FREQ=YEARLY;BYWEEKNO=20;BYDAY=MO',
    '19970512T0900',
    ['19970512', '19980511', '19990517'],
  ],
  [
    'Every Thursday in March',
    'FREQ=YEARLY;BYMONTH=3;BYDAY=TH',
    '19970313T0900',
    ['19970313', '19970320', '19970327', '19980305', '19980312', '19980319', '19980326', '19990304', '19990311'],
  ],
  [
    'Every Thursday, but only during June, July and August',
    'FREQ=YEARLY;BYDAY=TH;BYMONTH=6,7,8',
    '19970605T0900',
    ['19970605', '19970612', '19970619', '19970626', '19970703', '19970710', '19970717', '19970724', '19970731'],
  ],
  [
    'Every Friday the 13th',
    'FREQ=MONTHLY;BYDAY=FR;BYMONTHDAY=13',
    '19970902T0900',
    ['19980213', '19980313', '19981113', '19990813', '20001013'],
  ],
  [
    'The first Saturday that follows the first Sunday of the month',
    'FREQ=MONTHLY;BYDAY=SA;BYMONTHDAY=7,8,9,10,11,12,13',
    '19970913T0900',
    [
      '19970913',
      '19971011',
      '19971108',
      '19971213',
      '19980110',
      '19980207',
      '19980307',
      '19980411',
      '19980509',
      '19980613',
    ],
  ],
  [
    'Every 4 years, the first Tuesday after a Monday in November',
    'FREQ=YEARLY;INTERVAL=4;BYMONTH=11;BYDAY=TU;BYMONTHDAY=2,3,4,5,6,7,8',
    '19961105T0900',
    ['19961105', '20001107', '20041102'],
  ],
  [
    'The third of Tuesday, Wednesday or Thursday of the month, for the next 3 months',
    'FREQ=MONTHLY;COUNT=3;BYDAY=TU,WE,TH;BYSETPOS=3',
    '19970904T0900',
    ['19970904', '19971007', '19971106'],
  ],
  [
    'The second-to-last weekday of the month',
    'FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-2',
    '19970929T0900',
    ['19970929', '19971030', '19971127', '19971230', '19980129', '19980226', '19980330'],
  ],
  [
    'Every 3 hours from 09:00 to 17:00 on one day',
    'FREQ=HOURLY;INTERVAL=3;UNTIL=19970902T170000Z',
    '19970902T0900',
    ['19970902T0900', '19970902T1200', '19970902T1500'],
  ],
  [
    'Every 15 minutes for 6 occurrences',
    'FREQ=MINUTELY;INTERVAL=15;COUNT=6',
    '19970902T0900',
    ['19970902T0900', '19970902T0915', '19970902T0930', '19970902T0945', '19970902T1000', '19970902T1015'],
  ],
  [
    'Every hour and a half for 4 occurrences',
    'FREQ=MINUTELY;INTERVAL=90;COUNT=4',
    '19970902T0900',
    ['19970902T0900', '19970902T1030', '19970902T1200', '19970902T1330'],
  ],
  [
    'Every 20 minutes from 09:00 to 16:40 every day (daily)',
    'FREQ=DAILY;BYHOUR=9,10,11,12,13,14,15,16;BYMINUTE=0,20,40',
    '19970902T0900',
    [...everyTwentyMinutes('19970902'), '19970903T0900', '19970903T0920'],
  ],
  [
    'Every 20 minutes from 09:00 to 16:40 every day (minutely)',
    'FREQ=MINUTELY;INTERVAL=20;BYHOUR=9,10,11,12,13,14,15,16',
    '19970902T0900',
    [...everyTwentyMinutes('19970902'), '19970903T0900', '19970903T0920'],
  ],
  [
    'Week start Monday: every other week on Tuesday and Sunday',
    'FREQ=WEEKLY;INTERVAL=2;COUNT=4;BYDAY=TU,SU;WKST=MO',
    '19970805T0900',
    ['19970805', '19970810', '19970819', '19970824'],
  ],
  [
    'Week start Sunday: every other week on Tuesday and Sunday',
    'FREQ=WEEKLY;INTERVAL=2;COUNT=4;BYDAY=TU,SU;WKST=SU',
    '19970805T0900',
    ['19970805', '19970817', '19970819', '19970831'],
  ],
  [
    'A month day the month lacks is skipped',
    'FREQ=MONTHLY;BYMONTHDAY=15,30;COUNT=5',
    '20070115T0900',
    ['20070115', '20070130', '20070215', '20070315', '20070330'],
  ],
];

describe('the examples of RFC 5545', () => {
  // Each row is spread into the callback's arguments, and the two placeholders take the title and
  // the pattern, so a failure names its rule. The title serves no other purpose.
  it.each(EXAMPLES)('%s: %s', (_, pattern, start, expected) => {
    // Every start needs its "T" part, since this time is the default for all bare dates in the
    // row.
    const time = start.split('T')[1];
    const seriesStart = instant(start, time);
    const want = expected.map((date) => instant(date, time));
    // The window excludes its upper end, so one millisecond is added to let the last listed date
    // in and nothing after it. An occurrence missing from the list but earlier than that still
    // shows up as a mismatch. With the lower end at the series start, laterEquivalentStart
    // computes -1 cycles and leaves the start unmoved, so these rows test the plain walk. The
    // longest list, 113 days, stays well below the default limit of 1000.
    const { instants } = RecurrenceRule.parse(pattern).between(seriesStart, seriesStart, want[want.length - 1] + 1);
    // Comparing ISO texts instead of milliseconds makes a failing difference readable as dates;
    // order and length must match too.
    expect(instants.map((t) => new Date(t).toISOString())).toEqual(want.map((t) => new Date(t).toISOString()));
  });
});
