import { eventually, longPress, openApp, type App } from './support';

// Reminders as a browser user meets them: filed from the home screen, then
// the page's clock is moved on and the notifications the page shows are read.
// The page's Notification constructor is wrapped (before the app loads) only
// to observe what it shows; the real constructor still runs.

type Shown = { title: string; body: string | undefined; at: number };

function observeNotifications() {
  const Real = window.Notification;
  const shown: Shown[] = [];
  (window as unknown as { __shown: Shown[] }).__shown = shown;
  class Observed extends Real {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      shown.push({ title, body: options?.body, at: Date.now() });
    }
  }
  window.Notification = Observed;
}

const MINUTE = 60_000;
// Local time, as the page shows it; the browser runs in this machine's time zone.
const START = new Date(2025, 2, 7, 10, 0, 0);

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function open(): Promise<App> {
  const opened = await openApp({ clock: START, permissions: ['notifications'] });
  await opened.context.addInitScript(observeNotifications);
  await opened.reload();
  await opened.page.getByRole('textbox', { name: 'Message' }).waitFor();
  return opened;
}

const shown = (a: App) => a.page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown.map((n) => ({ ...n })));

/** Waits until the page has shown `count` notifications, then gives them all. */
async function shownCount(a: App, count: number): Promise<Shown[]> {
  return eventually(
    () => shown(a),
    (list) => list.length >= count,
  );
}

/**
 * Lets the scheduler finish what the clock's move set off, so that "nothing
 * shown" means nothing was due: writes to its store queue behind its own reads
 * and writes, and a few rounds cover a wake's read, update and show.
 */
async function settle(a: App) {
  await a.page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('orrely-notifications');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (let round = 0; round < 3; round++) {
      await new Promise<void>((resolve) => {
        const tx = db.transaction('scheduled', 'readwrite');
        tx.objectStore('scheduled').get('');
        tx.oncomplete = () => resolve();
      });
    }
    db.close();
  });
}

/** Sends a line and files it as a reminder: the dialog opens. */
async function fileAsReminder(a: App, text: string) {
  const { page } = a;
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByRole('button', { name: 'Add to Reminder' }).click();
  await page.getByRole('button', { name: 'Set Reminder' }).waitFor();
}

async function setReminder(a: App) {
  await a.page.getByRole('button', { name: 'Set Reminder' }).click();
  // The dialog closes once the notification is scheduled.
  await a.page.getByRole('button', { name: 'Set Reminder' }).waitFor({ state: 'hidden' });
}

async function pickTime(a: App, time: string) {
  await a.page.getByRole('button', { name: /^Pick time/ }).click();
  await a.page.getByLabel('Reminder time', { exact: true }).fill(time);
  await a.page.getByLabel('Reminder time', { exact: true }).press('Enter');
}

describe('reminder notifications in the browser', () => {
  it('a one-time reminder shows at its time and not before', async () => {
    app = await open();
    await fileAsReminder(app, 'Water the plants');
    await app.page.getByText('10:30 am').waitFor();
    await setReminder(app);

    await app.page.clock.runFor(29 * MINUTE);
    await settle(app);
    expect(await shown(app)).toEqual([]);

    await app.page.clock.runFor(1 * MINUTE);
    const list = await shownCount(app, 1);
    expect(list).toEqual([{ title: '\u23F0 Orrely Reminder', body: 'Water the plants', at: expect.any(Number) }]);
    expect(new Date(list[0].at).getMinutes()).toBe(30);

    // Once only.
    await app.page.clock.runFor(24 * 60 * MINUTE);
    await settle(app);
    expect(await shown(app)).toHaveLength(1);
  });

  it('a daily reminder shows at the next matching hour and minute, whatever its date, then every day', async () => {
    app = await open();
    await fileAsReminder(app, 'Stretch');
    await app.page.getByRole('button', { name: /^Pick date/ }).click();
    await app.page.getByLabel('Reminder date', { exact: true }).fill('2025-03-10');
    await pickTime(app, '09:15');
    await app.page.getByRole('radio', { name: 'Daily' }).click();
    await app.page.getByText('10/03/2025').waitFor();
    await app.page.getByText('9:15 am').waitFor();
    await setReminder(app);

    // 09:15 has passed today: the first is tomorrow, days before the chosen date.
    await app.page.clock.runFor((23 * 60 + 14) * MINUTE);
    await settle(app);
    expect(await shown(app)).toEqual([]);
    await app.page.clock.runFor(1 * MINUTE);
    const first = await shownCount(app, 1);
    expect(first.map((n) => n.body)).toEqual(['Stretch']);
    expect(new Date(first[0].at).toDateString()).toBe(new Date(2025, 2, 8).toDateString());
    expect(new Date(first[0].at).getMinutes()).toBe(15);

    await app.page.clock.runFor(24 * 60 * MINUTE);
    const second = await shownCount(app, 2);
    expect(new Date(second[1].at).toDateString()).toBe(new Date(2025, 2, 9).toDateString());
    expect(new Date(second[1].at).getHours()).toBe(9);
  });

  it('an every-N-minutes reminder shows one interval after it was set, and again after another', async () => {
    app = await open();
    await fileAsReminder(app, 'Drink water');
    await app.page.getByRole('radio', { name: 'Every N mins' }).click();
    await app.page.getByLabel('Interval in minutes').fill('15');
    await setReminder(app);

    await app.page.clock.runFor(14 * MINUTE);
    await settle(app);
    expect(await shown(app)).toEqual([]);
    await app.page.clock.runFor(1 * MINUTE);
    const first = await shownCount(app, 1);
    expect(first.map((n) => n.body)).toEqual(['Drink water']);
    expect(first[0].at - START.getTime()).toBeLessThan(16 * MINUTE);

    await app.page.clock.runFor(14 * MINUTE);
    await settle(app);
    expect(await shown(app)).toHaveLength(1);
    await app.page.clock.runFor(1 * MINUTE);
    expect(await shownCount(app, 2)).toHaveLength(2);
  });

  it('a reminder set anew replaces its earlier notification, which never shows', async () => {
    app = await open();
    await fileAsReminder(app, 'Call mum');
    await setReminder(app);

    await longPress(app.page, app.page.getByLabel('Call mum', { exact: true }));
    await app.page.getByRole('button', { name: 'Edit' }).click();
    await app.page.getByRole('heading', { name: 'Edit Reminder' }).waitFor();
    await pickTime(app, '10:45');
    await app.page.getByText('10:45 am').waitFor();
    await setReminder(app);

    await app.page.clock.runFor(40 * MINUTE);
    await settle(app);
    expect(await shown(app)).toEqual([]);
    await app.page.clock.runFor(5 * MINUTE);
    const list = await shownCount(app, 1);
    expect(list.map((n) => n.body)).toEqual(['Call mum']);
    expect(new Date(list[0].at).getMinutes()).toBe(45);
  });

  it('a reminder set before a reload still shows after it', async () => {
    app = await open();
    await fileAsReminder(app, 'Take the bins out');
    await setReminder(app);

    await app.reload();
    await app.page.getByRole('textbox', { name: 'Message' }).waitFor();
    await app.page.clock.runFor(31 * MINUTE);
    expect((await shownCount(app, 1)).map((n) => n.body)).toEqual(['Take the bins out']);
  });

  it('a one-time reminder whose time passed while the app was closed shows as soon as it opens again', async () => {
    app = await open();
    await fileAsReminder(app, 'Pay rent');
    await setReminder(app);

    await app.page.goto('/__blank');
    await app.page.clock.runFor(60 * MINUTE);
    await app.page.goto('/');
    expect((await shownCount(app, 1)).map((n) => n.body)).toEqual(['Pay rent']);
  });
});
