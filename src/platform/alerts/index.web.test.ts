import { showAlert } from './index.web';

describe('showAlert in the browser', () => {
  const shown: string[] = [];
  const realAlert = window.alert;
  beforeEach(() => {
    shown.length = 0;
    window.alert = (text?: string) => {
      shown.push(String(text));
    };
  });
  afterAll(() => {
    window.alert = realAlert;
  });

  it('shows the title and the message in one alert', () => {
    showAlert('Invalid Time', 'Please choose a future date and time for the reminder.');
    expect(shown).toEqual(['Invalid Time\n\nPlease choose a future date and time for the reminder.']);
  });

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
    expect(pressed).toEqual([expected]);
  });
});
