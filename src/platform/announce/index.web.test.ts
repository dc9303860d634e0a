/**
 * @jest-environment jsdom
 */
import { announce, clearAnnouncements } from './index.web';

const regions = () => Array.from(document.querySelectorAll('[aria-live]'));

describe('announce in the browser', () => {
  it('speaks through one polite live region, and says the same text again as a change', () => {
    const said: (string | null)[] = [];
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
    document.body.innerHTML = '';
    announce('Entry deleted');
    expect(regions().map((r) => r.textContent)).toEqual(['Entry deleted']);
  });

  it('leaves nothing of the last announcement to be read once cleared', () => {
    announce('Entry deleted');
    clearAnnouncements();
    expect(regions()).toHaveLength(0);
    announce('Entry deleted');
    expect(regions().map((r) => r.textContent)).toEqual(['Entry deleted']);
  });
});
