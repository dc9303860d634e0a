import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, TextInput } from 'react-native';
import ChatMessage from '@/components/ChatMessage';
import EntryCard from '@/components/EntryCard';
import MessageActionModal from '@/components/MessageActionModal';
import ReminderSetupModal from '@/components/ReminderSetupModal';
import SettingsScreen from '@/routes/settings';
import { entry } from '@/testing/entries';
import { renderWithProviders } from '@/testing/render';
import type { Entry } from '@/lib/entries';

/** What the cards show: a goal with a tag, so every kind of text on a card is there to scale. */
const GOAL: Partial<Entry> = { content: 'Run a marathon', type: 'goal', tags: ['health'] };
const ignore = () => undefined;

// Only the first drawing is looked at: timers the surfaces start stay unrun.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The phone's largest font size enlarges every text that lets it. The icon
// font's glyphs keep their size on purpose (the icon library turns scaling
// off for them), and they sit in fixed squares; every other text and field
// must scale, and must not sit in a box of fixed height that would cut it.
const SURFACES: [string, () => ReactElement][] = [
  [
    'the chat bubble',
    () => <ChatMessage entry={entry({ ...GOAL, sub_items: [{ id: 's1', content: 'Shoes', completed: false }] })} onLongPress={ignore} />,
  ],
  ['the entry card', () => <EntryCard entry={entry(GOAL)} onLongPress={ignore} onToggleComplete={ignore} showCheckbox />],
  [
    'the action sheet',
    () => <MessageActionModal entry={entry(GOAL)} visible onClose={ignore} onEdit={ignore} onDelete={ignore} onConvert={ignore} />,
  ],
  ['the reminder dialog', () => <ReminderSetupModal visible entryContent="Water the plants" onSave={ignore} onCancel={ignore} />],
  ['the settings screen', () => <SettingsScreen />],
];

const ICON_FONT = /feather/i;

describe.each(SURFACES)('%s at the largest font size', (_name, ui) => {
  it('lets every text and field scale, and gives none a fixed height', () => {
    renderWithProviders(ui());
    const texts = [...screen.UNSAFE_getAllByType(Text), ...screen.UNSAFE_queryAllByType(TextInput)];
    const refusing = texts
      .map((t) => ({ props: t.props as { allowFontScaling?: boolean; maxFontSizeMultiplier?: number; style?: unknown } }))
      .filter(({ props }) => {
        const style = Object.assign({}, ...[props.style].flat(Infinity).filter(Boolean)) as { fontFamily?: string; height?: number };
        if (ICON_FONT.test(style.fontFamily ?? '')) return false;
        return props.allowFontScaling === false || (props.maxFontSizeMultiplier ?? 0) > 0 || typeof style.height === 'number';
      });
    expect(refusing).toEqual([]);
  });
});
