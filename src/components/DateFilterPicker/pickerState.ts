import { showDateTime, showDay, showMonth } from '../../utils/dateText';

/** 1: one date-time; 2: a period, one month or a range of days. */
export type PickerType = 1 | 2;
export type WheelMode = 'month' | 'date' | 'datetime';

export type PickerState = {
  mode: WheelMode;
  value: Date | null;
  res1: Date | null;
  timeM: string;
  resStart: Date | null;
  resEnd: Date | null;
  timeStart: string;
  timeEnd: string;
  /** Which end of the range the wheel sets: 1 the first day, 2 the last. */
  resIdx: 1 | 2;
};

/** What "确定" reports: one date-time (type 1), `[month]`, or `[first, last]`. */
export type PickerResult = Date | null | (Date | null)[];

export function initialPickerState(mode: WheelMode = 'month'): PickerState {
  return {
    mode,
    value: null,
    res1: null,
    timeM: '',
    resStart: null,
    resEnd: null,
    timeStart: '',
    timeEnd: '',
    resIdx: 1,
  };
}

/** A turn of the wheel sets the value of what the picker is choosing now. */
export function wheelTurned(state: PickerState, type: PickerType, value: Date): PickerState {
  const next = { ...state, value };
  if (type === 1) return { ...next, res1: value, timeM: showDateTime(value) };
  if (state.mode !== 'date') return { ...next, res1: value, timeM: showMonth(value) };
  if (state.resIdx === 1) return { ...next, resStart: value, timeStart: showDay(value) };
  return { ...next, resEnd: value, timeEnd: showDay(value) };
}

/** Month and day choosing switch; everything chosen stays. */
export function modeSwitched(state: PickerState): PickerState {
  return { ...state, mode: state.mode === 'date' ? 'month' : 'date' };
}

/**
 * Tapping an end of the range makes the wheel set that end. The end left behind, when never turned, takes
 * the day the wheel shows (`shown`), as "确定" would: a wheel already standing on the wanted day needs no turn.
 */
export function endChosen(state: PickerState, resIdx: 1 | 2, shown?: Date): PickerState {
  const left =
    state.mode === 'date' && resIdx !== state.resIdx && shown ? confirmShown(state, 2, shown) : state;
  return { ...left, resIdx };
}

/**
 * "确定" takes what the wheel shows: when what it is choosing now was never turned (a date-time, a month,
 * or the end of a range not yet set), the shown value counts as turned to.
 */
export function confirmShown(state: PickerState, type: PickerType, shown: Date): PickerState {
  const untouched =
    type === 1 || state.mode !== 'date'
      ? state.res1 === null
      : (state.resIdx === 1 ? state.resStart : state.resEnd) === null;
  return untouched ? wheelTurned(state, type, state.value ?? shown) : state;
}

export function pickerResult(state: PickerState, type: PickerType): PickerResult {
  if (type === 1) return state.res1;
  if (state.mode === 'date') return [state.resStart, state.resEnd];
  return [state.res1];
}

export const MODE_NAME: Record<WheelMode, string> = {
  month: '按月选择',
  date: '按日选择',
  datetime: '按日选择',
};
