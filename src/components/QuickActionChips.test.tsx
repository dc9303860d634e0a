import { fireEvent, screen } from '@testing-library/react-native';
import QuickActionChips from '@/components/QuickActionChips';
import type { ChipType } from '@/theme/entryTypes';
import { renderWithProviders } from '@/testing/render';

class SelectionLog {
  readonly picked: ChipType[] = [];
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
  ])('highlights only the suggested %s chip', (suggested, label) => {
    renderWithProviders(<QuickActionChips onSelect={() => {}} suggestedType={suggested} />);
    const selected = screen.getAllByRole('button', { selected: true });
    expect(selected.map((b) => b.props.accessibilityLabel)).toEqual([label]);
  });

  it('highlights nothing without a suggestion', () => {
    renderWithProviders(<QuickActionChips onSelect={() => {}} />);
    expect(screen.queryAllByRole('button', { selected: true })).toEqual([]);
  });

  it('hands back the pressed chip’s type and changes nothing itself', () => {
    const log = new SelectionLog();
    renderWithProviders(<QuickActionChips onSelect={log.onSelect} suggestedType="goal" />);
    fireEvent.press(screen.getByRole('button', { name: 'Add to Note' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to Reminder' }));
    expect(log.picked).toEqual(['note', 'reminder']);
    expect(screen.getByRole('button', { name: 'Add to Goal' })).toBeSelected();
  });
});
