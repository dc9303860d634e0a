/**
 * @jest-environment jsdom
 */
import { announce, ANNOUNCED_MS, clearAnnouncements } from './index.web';

const regions = () => Array.from(document.querySelectorAll('[aria-live]'));

describe('announce in the browser', () => {
  it('speaks through one polite live region, and says the same text again as a change', () => {
    const said: (string | null)[] = [];
    // No region exists at first, so the first call writes the plain text; the second finds that
    // text and adds the no-break space, the third finds the padded text and drops it. The text is
    // read inside the loop because each call overwrites the last.
    for (let i = 0; i < 4; i++) {
      announce('Entry deleted');
      said.push(regions()[0].textContent);
    }
    // Each announcement changes the region, so each is spoken.
    expect(said).toEqual(['Entry deleted', 'Entry deleted\u00A0', 'Entry deleted', 'Entry deleted\u00A0']);
    expect(regions()).toHaveLength(1);
    const [region] = regions();
    expect([region.getAttribute('role'), region.getAttribute('aria-live')]).toEqual(['status', 'polite']);
  });

  it('makes its region again when the page lost it', () => {
    // Detaches the region while the module still holds it, so isConnected turns false and the next
    // call builds another.
    document.body.innerHTML = '';
    announce('Entry deleted');
    expect(regions().map((r) => r.textContent)).toEqual(['Entry deleted']);
  });

  it('empties the region once the text has had time to be spoken, and the last text counts from its own moment', () => {
    jest.useFakeTimers();
    announce('Entry deleted');
    // At 4000 ms the second text cancels the first one's timer and starts its own: at 8999 ms it
    // still stands, at 9000 ms it goes.
    jest.advanceTimersByTime(ANNOUNCED_MS - 1000);
    announce('Reminder set for Mon 04/01 · 6:00 pm');
    jest.advanceTimersByTime(ANNOUNCED_MS - 1);
    expect(regions().map((r) => r.textContent)).toEqual(['Reminder set for Mon 04/01 · 6:00 pm']);
    jest.advanceTimersByTime(1);
    expect(regions().map((r) => r.textContent)).toEqual(['']);
    // Said again, it is said: the empty region makes it a change.
    announce('Reminder set for Mon 04/01 · 6:00 pm');
    expect(regions().map((r) => r.textContent)).toEqual(['Reminder set for Mon 04/01 · 6:00 pm']);
    jest.useRealTimers();
  });

  it('leaves nothing of the last announcement to be read once cleared', () => {
    announce('Entry deleted');
    clearAnnouncements();
    // Removed, not just emptied; the fresh region holds no text, so the repeat below comes without
    // a no-break space.
    expect(regions()).toHaveLength(0);
    announce('Entry deleted');
    expect(regions().map((r) => r.textContent)).toEqual(['Entry deleted']);
  });
});
