import { showAlert } from './index.web';

describe('showAlert in the browser', () => {
  const shown: string[] = [];
  const asked: string[] = [];
  /** What the user answers a window.confirm: OK (true) or Cancel. */
  let answer = false;
  const realAlert = window.alert;
  const realConfirm = window.confirm;
  beforeEach(() => {
    shown.length = 0;
    asked.length = 0;
    answer = false;
    window.alert = (text?: string) => {
      shown.push(String(text));
    };
    window.confirm = (text?: string) => {
      asked.push(String(text));
      return answer;
    };
  });
  afterAll(() => {
    window.alert = realAlert;
    window.confirm = realConfirm;
  });

  it('shows the title and the message in one alert', () => {
    showAlert('Invalid Time', 'Please choose a future date and time for the reminder.');
    expect(shown).toEqual(['Invalid Time\n\nPlease choose a future date and time for the reminder.']);
  });

  // Delete and Keep are a cancel button and another, so that row goes through window.confirm:
  // answer is false from beforeEach and Keep runs, though it stands second. The other rows have no
  // cancel button, so window.alert opens and buttons[0] runs.
  it.each([
    ['the only button', [{ text: 'OK' }], 'OK'],
    [
      'the cancel button',
      [
        { text: 'Delete', style: 'destructive' as const },
        { text: 'Keep', style: 'cancel' as const },
      ],
      'Keep',
    ],
    ['the first button without a cancel one', [{ text: 'Yes' }, { text: 'No' }], 'Yes'],
  ])('runs %s once the alert is closed', (_, buttons, expected) => {
    const pressed: string[] = [];
    showAlert(
      'Title',
      'Message',
      buttons.map((b) => ({ ...b, onPress: () => pressed.push(b.text) })),
    );
    // The whole list is compared, so a second button running would fail too.
    expect(pressed).toEqual([expected]);
  });

  it.each([
    [true, 'Restore'],
    [false, 'Cancel'],
  ])('asks a question with a cancel button as a confirm: OK %s runs %s', (ok, expected) => {
    answer = ok;
    const pressed: string[] = [];
    showAlert('Restore Backup?', '3 entries in this file.', [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
      { text: 'Restore', onPress: () => pressed.push('Restore') },
    ]);
    expect(asked).toEqual(['Restore Backup?\n\n3 entries in this file.']);
    expect(shown).toEqual([]);
    expect(pressed).toEqual([expected]);
  });
});
