/*
 * Renders the repeat chips with a fixed value and reads them back by role and label, as assistive
 * technology would. The chips hold no choice of their own, so a press is seen through the callback
 * while the checked chip stays put.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import RepeatChips from '@/components/RepeatChips';
import { renderWithProviders } from '@/testing/render';
import type { RepeatType } from '@/lib/entries';

describe('RepeatChips', () => {
  it.each<[RepeatType, string]>([
    ['none', 'Once'],
    ['weekly', 'Weekly'],
    ['alternate_days', 'Alt. days'],
  ])('with %s chosen, is one radio group whose only Tab stop is %s', (value, label) => {
    renderWithProviders(<RepeatChips value={value} onChange={() => {}} />);
    const radios = screen.getAllByRole('radio');
    // Comparing the whole filtered list, not one chip, also fails when a second chip is a Tab stop
    // or none is.
    expect(radios.filter((r) => r.props.tabIndex === 0).map((r) => r.props.accessibilityLabel)).toEqual([label]);
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel)).toEqual([label]);
  });

  it('hands back the pressed kind and changes nothing itself', () => {
    const chosen: RepeatType[] = [];
    renderWithProviders(<RepeatChips value="none" onChange={(t) => chosen.push(t)} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Daily' }));
    expect(chosen).toEqual(['daily']);
    expect(screen.getByRole('radio', { name: 'Once' })).toBeChecked();
  });
});
