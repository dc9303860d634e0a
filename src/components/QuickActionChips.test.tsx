/*
 * Renders the chip row with different suggestions and reads it back through roles, labels and
 * hints, as a screen reader would. Presses are gathered in a `SelectionLog`, which stands in for
 * the screen that would act on them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import QuickActionChips from '@/components/QuickActionChips';
import type { ChipType } from '@/theme/entryTypes';
import { renderWithProviders } from '@/testing/render';

class SelectionLog {
  readonly picked: ChipType[] = [];
  /**
   * An arrow property keeps its `this` when passed bare as `onSelect`; an ordinary method would
   * lose it and the push would throw.
   */
  readonly onSelect = (type: ChipType) => {
    this.picked.push(type);
  };
}

const LABELS = ['Add to Goal', 'Add to Reminder', 'Add to Note', 'Add to Memory'];

describe('QuickActionChips', () => {
  it('offers the four chips under "Add to", in row order', () => {
    renderWithProviders(<QuickActionChips onSelect={() => {}} suggestedType={null} />);
    expect(screen.getByText('Add to')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(LABELS);
  });

  it.each([
    ['goal', 'Add to Goal'],
    ['reminder', 'Add to Reminder'],
    ['memory', 'Add to Memory'],
  ])('describes only the suggested %s chip as suggested, and none as chosen', (suggested, label) => {
    renderWithProviders(<QuickActionChips onSelect={() => {}} suggestedType={suggested} />);
    expect(screen.getAllByHintText('Suggested').map((b) => b.props.accessibilityLabel)).toEqual([label]);
    // Collects both ways a chip could claim to be chosen, two values for each of the four chips.
    // After flattening, all eight must be undefined or false, so nothing may survive the filter.
    const states = screen.getAllByRole('button').map((b) => [b.props['aria-pressed'], b.props.accessibilityState?.selected]);
    expect(states.flat().filter((state) => state !== undefined && state !== false)).toEqual([]);
  });

  it('highlights nothing without a suggestion', () => {
    renderWithProviders(<QuickActionChips onSelect={() => {}} />);
    expect(screen.queryAllByHintText('Suggested')).toEqual([]);
  });

  it('hands back the pressed chip’s type and changes nothing itself', () => {
    const log = new SelectionLog();
    renderWithProviders(<QuickActionChips onSelect={log.onSelect} suggestedType="goal" />);
    fireEvent.press(screen.getByRole('button', { name: 'Add to Note' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to Reminder' }));
    expect(log.picked).toEqual(['note', 'reminder']);
    // The suggestion prop never changed, so the hint must still sit on Goal after two other chips
    // were pressed.
    expect(screen.getByRole('button', { name: 'Add to Goal' })).toHaveProp('accessibilityHint', 'Suggested');
  });
});
