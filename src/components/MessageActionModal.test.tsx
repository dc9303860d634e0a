/*
 * Renders the sheet with handlers that write to one shared log, so a press shows both which
 * handler ran and in what order. The remaining tests read what is drawn: the convert targets for a
 * type, the title, and nothing at all without an entry.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import MessageActionModal from '@/components/MessageActionModal';
import { entry } from '@/testing/entries';
import { renderWithProviders } from '@/testing/render';
import type { Entry } from '@/lib/entries';

/**
 * Labels in drawn order, so comparing them checks the order of the chips as well as the choice.
 */
const convertLabels = () => screen.getAllByRole('button', { name: /^Convert to / }).map((b) => b.props.accessibilityLabel);

function renderSheet(type: string) {
  const calls: string[] = [];
  const handlers = {
    onClose: () => calls.push('close'),
    onEdit: (e: Entry) => calls.push(`edit ${e.id}`),
    onDelete: (e: Entry) => calls.push(`delete ${e.id}`),
    onConvert: (e: Entry, t: string) => calls.push(`convert ${e.id} ${t}`),
  };
  renderWithProviders(<MessageActionModal entry={entry({ id: 'e1', created_at: 1, content: 'Buy milk', type })} visible {...handlers} />);
  return calls;
}

// The entry's own type is left out: a chat gets all six targets, a note or a memory the other
// five.
it.each([
  ['chat', ['Note', 'Task', 'Goal', 'Reminder', 'Checklist', 'Memory']],
  ['note', ['Task', 'Goal', 'Reminder', 'Checklist', 'Memory']],
  ['memory', ['Note', 'Task', 'Goal', 'Reminder', 'Checklist']],
])('a %s entry is offered %j, never chat', (type, labels) => {
  renderSheet(type);
  expect(convertLabels()).toEqual(labels.map((l) => `Convert to ${l}`));
});

it.each([
  ['Edit', 'edit e1'],
  ['Delete', 'delete e1'],
  ['Convert to Goal', 'convert e1 goal'],
])('%s calls its handler, then closes', (label, call) => {
  const calls = renderSheet('chat');
  fireEvent.press(screen.getByRole('button', { name: label }));
  // One log for both calls proves the order: closing first would give the same entries reversed.
  expect(calls).toEqual([call, 'close']);
});

// The sheet is told to be visible, so only the null entry can keep it from drawing.
it('draws nothing without an entry', () => {
  renderWithProviders(
    <MessageActionModal entry={null} visible onClose={jest.fn()} onEdit={jest.fn()} onDelete={jest.fn()} onConvert={jest.fn()} />,
  );
  expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
});

it('cuts the title to two lines', () => {
  renderSheet('chat');
  // Read from the prop, since the test renderer does not lay text out in lines.
  expect(screen.getByText('Buy milk').props.numberOfLines).toBe(2);
});
