import { choosePeriod, periodCaption } from './period';
import {
  endChosen,
  initialPickerState,
  modeSwitched,
  pickerResult,
  wheelTurned,
  type PickerState,
} from './pickerState';

const day = (m: number, d: number, h = 0, i = 0) => new Date(2026, m - 1, d, h, i);

type Step = (s: PickerState) => PickerState;
const run = (type: 1 | 2, steps: Step[], start = initialPickerState(type === 1 ? 'datetime' : undefined)) =>
  steps.reduce((s, step) => step(s), start);
const turn =
  (type: 1 | 2, date: Date): Step =>
  (s) =>
    wheelTurned(s, type, date);

describe('date filter picker', () => {
  it.each<[string, 1 | 2, Step[], unknown, Partial<PickerState>]>([
    ['single, not turned', 1, [], null, { timeM: '' }],
    ['single, turned', 1, [turn(1, day(3, 10, 9, 5))], day(3, 10, 9, 5), { timeM: '2026-03-10 09:05' }],
    ['month, not turned', 2, [], [null], { timeM: '' }],
    ['month, turned', 2, [turn(2, day(2, 14))], [day(2, 14)], { timeM: '2026-02' }],
    [
      'days, first then last',
      2,
      [modeSwitched, turn(2, day(3, 1)), (s) => endChosen(s, 2), turn(2, day(3, 9))],
      [day(3, 1), day(3, 9)],
      { timeStart: '2026-03-01', timeEnd: '2026-03-09' },
    ],
    [
      'days, only the last day turned',
      2,
      [modeSwitched, (s) => endChosen(s, 2), turn(2, day(3, 9))],
      [null, day(3, 9)],
      { timeStart: '', timeEnd: '2026-03-09' },
    ],
    [
      'days, the first left on the day the wheel shows',
      2,
      [modeSwitched, (s) => endChosen(s, 2, day(3, 4)), turn(2, day(3, 9))],
      [day(3, 4), day(3, 9)],
      { timeStart: '2026-03-04', timeEnd: '2026-03-09' },
    ],
    [
      'back to months reports the month chosen before, not the range',
      2,
      [turn(2, day(1, 20)), modeSwitched, turn(2, day(3, 1)), modeSwitched],
      [day(1, 20)],
      { timeM: '2026-01', timeStart: '2026-03-01', mode: 'month' },
    ],
  ])('%s', (_name, type, steps, result, shown) => {
    const state = run(type, steps);
    expect(pickerResult(state, type)).toEqual(result);
    expect(state).toMatchObject(shown);
  });

  it('tapping an end does not move the wheel', () => {
    const s = run(2, [modeSwitched, turn(2, day(3, 1)), (st) => endChosen(st, 2)]);
    expect(s.value).toEqual(day(3, 1));
    expect(s.resEnd).toBeNull();
  });
});

describe('choosePeriod', () => {
  it.each<[string, unknown, unknown]>([
    ['a month', [day(2, 14)], { dateFlag: 1, searchDate: '202602' }],
    ['a range', [day(3, 1), day(3, 9)], { dateFlag: 2, searchDate: '20260301', searchEndDate: '20260309' }],
    [
      'a range given backwards stays as given',
      [day(3, 9), day(3, 1)],
      { dateFlag: 2, searchDate: '20260309', searchEndDate: '20260301' },
    ],
    ['a month not turned', [null], null],
    ['a range without its last day', [day(3, 1), null], null],
    ['a single date-time', day(3, 1), null],
    ['an invalid date', [new Date(NaN)], null],
  ])('%s', (_name, result, period) => {
    expect(choosePeriod(result as never)).toEqual(period);
  });
});

describe('periodCaption', () => {
  const now = day(3, 15);
  it.each<[string, Parameters<typeof periodCaption>[0], string]>([
    ['this month', { dateFlag: 1, searchDate: '202603' }, '本月'],
    ['another month', { dateFlag: 1, searchDate: '202512' }, '2025-12'],
    ['a range', { dateFlag: 2, searchDate: '20260301', searchEndDate: '20260309' }, '03-01至03-09'],
  ])('%s', (_name, period, caption) => {
    expect(periodCaption(period, now)).toBe(caption);
  });
});
