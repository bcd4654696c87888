// The Android date and time dialogs through the real picker library: only its native
// dialogs are played here, answering as the platform does (a set value or a dismissal).
type Answer = { action: 'dateSetAction' | 'timeSetAction' | 'dismissedAction'; timestamp?: number; utcOffset?: number };
/**
 * Filled by each fake `open` call and read by the tests, in the order the dialogs were opened.
 */
const dialogs: { name: string; params: Record<string, unknown> }[] = [];
/**
 * Read when a dialog opens, so a test must set it before calling `openDateTimeDialog`.
 */
let answer: Answer = { action: 'dismissedAction' };

const fakeDialog = (name: string) => ({
  open: async (params: Record<string, unknown>) => {
    dialogs.push({ name, params });
    return answer;
  },
  dismiss: async () => true,
});

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const fakes: Record<string, unknown> = {};
  const lookup = (name: string) => {
    // Matches the plain and the Material names, such as RNCDatePicker and RNCMaterialTimePicker;
    // `??=` hands back the same fake on repeated lookups.
    if (/^RNC(Material)?(Date|Time)Picker$/.test(name)) return (fakes[name] ??= fakeDialog(name));
    return undefined;
  };
  return {
    ...actual,
    // Other module names fall through to the real registry, so the rest of React Native still
    // finds its own modules.
    get: (name: string) => lookup(name) ?? actual.get(name),
    getEnforcing: (name: string) => lookup(name) ?? actual.getEnforcing(name),
  };
});

import { openDateTimeDialog } from './dateTimeChooser';

/**
 * `openDateTimeDialog` returns no promise to await; a zero timeout runs after the pending promise
 * callbacks, so the fake's answer has been handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place, because the fakes push into this same array.
  dialogs.length = 0;
  answer = { action: 'dismissedAction' };
});

describe('Android date and time dialogs', () => {
  const value = new Date(2026, 11, 23, 14, 30);

  it.each([
    ['date', 'RNCDatePicker', 'dateSetAction'],
    ['time', 'RNCTimePicker', 'timeSetAction'],
  ] as const)('the %s dialog opens on the value and hands back what was chosen', async (mode, dialog, action) => {
    const chosen = new Date(2026, 11, 20, 9, 5);
    // The picked date must equal `timestamp` to the millisecond, so the offset may not shift it.
    answer = { action, timestamp: chosen.getTime(), utcOffset: -180 };
    const onPick = jest.fn();
    const onError = jest.fn();
    openDateTimeDialog({ mode, value, onPick, onError });
    await flush();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]!.name).toBe(dialog);
    expect(dialogs[0]!.params.value).toBe(value.getTime());
    // Checked for the clock only, although `openDateTimeDialog` passes `is24Hour` in both modes.
    if (mode === 'time') expect(dialogs[0]!.params.is24Hour).toBe(true);
    expect(onPick).toHaveBeenCalledTimes(1);
    expect((onPick.mock.calls[0]![0] as Date).getTime()).toBe(chosen.getTime());
    expect(onError).not.toHaveBeenCalled();
  });

  it.each(['date', 'time'] as const)('a dismissed %s dialog hands nothing back', async (mode) => {
    const onPick = jest.fn();
    const onError = jest.fn();
    openDateTimeDialog({ mode, value, onPick, onError });
    await flush();
    // Shows that the dialog did open; without it, the silent callbacks below would prove nothing.
    expect(dialogs).toHaveLength(1);
    expect(onPick).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('passes the limits to the calendar', async () => {
    const minimumDate = new Date(2026, 0, 1);
    const maximumDate = new Date(2026, 11, 31);
    openDateTimeDialog({ mode: 'date', value, minimumDate, maximumDate, onPick: jest.fn(), onError: jest.fn() });
    await flush();
    // The limits arrive as epoch milliseconds, not `Date` objects; other parameters are ignored
    // here.
    expect(dialogs[0]!.params).toMatchObject({
      minimumDate: minimumDate.getTime(),
      maximumDate: maximumDate.getTime(),
    });
  });
});
