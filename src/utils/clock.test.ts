import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { platformNow } from './clock';
import { toCompactDateTime } from './dateText';

// A phone's zone is fixed when its process starts, so each device zone gets a Node process of its own that
// runs the same helpers on the same cases and prints the digits they give.
const PROBE = `
const load = async (name) => { const m = await import(${JSON.stringify(join(__dirname))} + '/' + name + '.ts'); return m.default ?? m; };
const { wallTime, wallDate, addWallHours, toWheel, fromWheel } = await load('wallClock');
const { toCompactDateTime } = await load('dateText');
const SH = 'Asia/Shanghai';
const now = (iso) => toCompactDateTime(wallTime(Date.parse(iso), SH));
const later = (digits, hours) => toCompactDateTime(addWallHours(wallDate(SH, ...digits), hours));
const wheel = (digits) => {
  const shown = toWheel(wallDate(SH, ...digits));
  const rows = [digits[0], digits[1] + 1, digits[2], digits[3], digits[4]].map(String);
  return [toCompactDateTime(fromWheel(shown, SH, rows)), toCompactDateTime(fromWheel(shown, SH))];
};
console.log(JSON.stringify({
  offset: new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset(),
  nowLaSpring: now('2027-03-14T10:30:05Z'),
  nowLaFall: now('2027-11-07T09:30:00Z'),
  nowSydneySpring: now('2026-10-03T16:30:00Z'),
  nowSydneyFall: now('2027-04-03T16:30:00Z'),
  nowMonthEnd: now('2027-01-31T16:05:00Z'),
  nowYearEnd: now('2026-12-31T16:10:00Z'),
  nowLeapDay: now('2028-02-28T16:30:00Z'),
  laGapDay: later([2026, 2, 8, 1, 30], 1),
  laGap: later([2026, 2, 8, 2, 30], 0),
  laRepeated: later([2027, 10, 7, 1, 30], 1),
  sydneyGap: later([2026, 9, 4, 2, 30], 0),
  sydneyRepeated: later([2027, 3, 4, 2, 30], 1),
  leapDay: later([2028, 1, 29, 23, 30], 1),
  yearEnd: later([2026, 11, 31, 23, 30], 1),
  monthEnd: later([2027, 0, 31, 23, 59], 1),
  wheelLaGap: wheel([2026, 2, 8, 2, 30]),
  wheelPlain: wheel([2027, 0, 1, 9, 5]),
  losAngeles: toCompactDateTime(wallTime(Date.UTC(2026, 2, 8, 10, 30, 5), 'America/Los_Angeles')),
}));
`;

function digitsIn(zone: string) {
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', PROBE], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as Record<string, unknown>;
}

describe('the platform clock gives the same digits under any device zone', () => {
  const same = {
    nowLaSpring: '20270314183005',
    nowLaFall: '20271107173000',
    nowSydneySpring: '20261004003000',
    nowSydneyFall: '20270404003000',
    nowMonthEnd: '20270201000500',
    nowYearEnd: '20270101001000',
    nowLeapDay: '20280229003000',
    // Digits that do not exist on the phone's own clock (or exist twice) keep their meaning on the platform's.
    laGapDay: '20260308023000',
    laGap: '20260308023000',
    laRepeated: '20271107023000',
    sydneyGap: '20261004023000',
    sydneyRepeated: '20270404033000',
    leapDay: '20280301003000',
    yearEnd: '20270101003000',
    monthEnd: '20270201005900',
    wheelPlain: ['20270101090500', '20270101090500'],
    losAngeles: '20260308033005',
  };
  it.each([
    ['UTC', 0, '20260308023000'],
    ['Asia/Shanghai', -480, '20260308023000'],
    ['Pacific/Kiritimati', -840, '20260308023000'],
    ['Australia/Sydney', -660, '20260308023000'],
    // The wheel's own Date cannot hold 02:30 on that day there: its rows keep the digits.
    ['America/Los_Angeles', 480, '20260308033000'],
  ])('device in %s', (zone, offset, wheelDateOnly) => {
    expect(digitsIn(zone)).toEqual({
      offset, // the process really runs in that zone
      ...same,
      wheelLaGap: ['20260308023000', wheelDateOnly],
    });
  });

  it('takes the platform zone by default, whatever zone the test machine has', () => {
    expect(toCompactDateTime(platformNow(Date.UTC(2026, 5, 1, 23, 0, 0)))).toBe('20260602070000');
  });
});
