/*
 * Runs `NativeDailyReminder` against a fake notifications plugin that keeps its pending list in
 * memory and logs permission prompts, cancellations and schedules. `reminderWith` injects the
 * fake, and the tests then compare the outcome returned, the order of the logged calls and what
 * `scheduled` reads back from the pending list.
 */
import { TestBed } from '@angular/core/testing';
import { CallLog } from '../../testing/fakes';
import { LOCAL_NOTIFICATIONS, NativeDailyReminder, REMINDER_ID } from './native-daily-reminder';

type Permissao = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The plugin as the phone answers it: leave to notify as given, and what is pending. */
function fakePlugin(display: Permissao, answer: Permissao = display) {
  const log = new CallLog();
  let pending: { id: number; schedule?: { on?: { hour?: number; minute?: number } } }[] = [];
  let opened: ((action: { notification: { id: number } }) => void) | null = null;
  const plugin = {
    checkPermissions: async () => ({ display }),
    // The prompt is logged before it is answered, so a test can tell asking the person from merely
    // reading the permission.
    requestPermissions: async () => (log.add('asked'), { display: answer }),
    getPending: async () => ({ notifications: pending }),
    cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
      log.add('cancel ' + notifications.map((n) => n.id).join());
      pending = pending.filter((p) => !notifications.some((n) => n.id === p.id));
    },
    schedule: async ({ notifications }: { notifications: typeof pending }) => {
      // Only the first notification's `schedule` is logged, as JSON in insertion order, so the
      // expected strings depend on `on` coming before `allowWhileIdle`.
      log.add('schedule ' + JSON.stringify(notifications[0]?.schedule));
      // Appends without replacing an entry of the same id, so only a cancel beforehand keeps an
      // earlier reminder from staying pending.
      pending = [...pending, ...notifications];
      return { notifications: [] };
    },
    addListener: async (_event: string, handler: typeof opened) => {
      opened = handler;
      return { remove: async () => undefined };
    },
  };
  // `opened` is read at the time of the tap; before `onOpen` has registered a handler, a tap does
  // nothing.
  return { plugin, log, tap: (id: number) => opened?.({ notification: { id } }) };
}

function reminderWith(fake: ReturnType<typeof fakePlugin>): NativeDailyReminder {
  TestBed.configureTestingModule({
    providers: [{ provide: LOCAL_NOTIFICATIONS, useValue: fake.plugin }],
  });
  return TestBed.inject(NativeDailyReminder);
}

const TEXTS = { title: 'Oración del día', body: 'Tu oración de hoy te espera.' };
const AT = { hour: 7, minute: 5 };

describe('the daily reminder on a phone', () => {
  it.each<[string, Permissao, Permissao, string, string[]]>([
    ['allowed already: set at once', 'granted', 'granted', 'scheduled', []],
    ['asked when turned on, and allowed', 'prompt', 'granted', 'scheduled', ['asked']],
    ['asked when turned on, and refused', 'prompt-with-rationale', 'denied', 'denied', ['asked']],
    ['refused in the settings: not asked again', 'denied', 'denied', 'denied', []],
  ])('%s', async (_caso, display, answer, outcome, asked) => {
    const fake = fakePlugin(display, answer);
    const reminder = reminderWith(fake);
    expect(await reminder.schedule(AT, TEXTS)).toBe(outcome);
    expect(fake.log.entries.filter((e) => e === 'asked')).toEqual(asked);
    // A refusal returns before anything is cancelled or scheduled, so the pending list stays empty
    // and reads as null.
    expect(await reminder.scheduled()).toEqual(outcome === 'scheduled' ? AT : null);
  });

  it('repeats every day at its hour and minute, replacing the earlier one, and turns off', async () => {
    const fake = fakePlugin('granted');
    const reminder = reminderWith(fake);
    await reminder.schedule({ hour: 21, minute: 30 }, TEXTS);
    await reminder.schedule(AT, TEXTS);
    // The cancel comes first even when nothing is pending. Without the second one, the fake would
    // hold both entries and `scheduled` would find 21:30 first, not 7:05.
    expect(fake.log.entries).toEqual([
      `cancel ${REMINDER_ID}`,
      'schedule {"on":{"hour":21,"minute":30},"allowWhileIdle":true}',
      `cancel ${REMINDER_ID}`,
      'schedule {"on":{"hour":7,"minute":5},"allowWhileIdle":true}',
    ]);
    expect(await reminder.scheduled()).toEqual(AT);
    await reminder.cancel();
    expect(await reminder.scheduled()).toBeNull();
  });

  it("opens the app only for its own notification's tap", () => {
    const fake = fakePlugin('granted');
    let opened = 0;
    reminderWith(fake).onOpen(() => opened++);
    fake.tap(REMINDER_ID + 1);
    fake.tap(REMINDER_ID);
    expect(opened).toBe(1);
  });

  it('a plugin that fails reports a failure, never a rejection', async () => {
    const fake = fakePlugin('granted');
    // The service holds this same plugin object and looks `schedule` up when it calls it, so
    // replacing the method here still takes effect.
    fake.plugin.schedule = () => Promise.reject(new Error('no channel'));
    expect(await reminderWith(fake).schedule(AT, TEXTS)).toBe('failed');
  });
});
