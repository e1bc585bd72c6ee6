/** The emotion picker of the chat: five rows of emotions, coloured by their group. */
import { emotionPrefix } from '../model/picker_tap';
import { useAppState } from '../provider/app_state';
import { labelOf, PickerChip, PickerRows, tapChip, type ChatButtonProps } from './picker_parts';

/** Row colours (label) and their backgrounds at the row's opacity: anger, sadness, fear, joy, love. */
export const emotionRowColors: readonly { readonly color: string; readonly background: string }[] = [
  { color: '#D25353', background: '#D2535333' },
  { color: '#568DDF', background: '#568DDF33' },
  { color: '#9A53D2', background: '#9A53D233' },
  { color: '#53D258', background: '#53D2581A' },
  { color: '#FF8A1E', background: '#FF8A1E1A' },
];

/** One emotion chip; selected while `selectedEmotions` holds its label. */
export function ChatButton({ onTap, label, color, textColor }: ChatButtonProps) {
  const selected = useAppState('selectedEmotions');
  return (
    <PickerChip
      onTap={onTap}
      label={label}
      color={color}
      textColor={textColor}
      selected={label !== null && selected.includes(label)}
    />
  );
}

export function MultiplePickerEmotions() {
  const rows = useAppState('emotionRows');
  return (
    <PickerRows
      testID="MultiplePickerEmotions"
      rows={rows}
      chip={(doc, row) => {
        const label = labelOf(doc, 'emotion');
        const colors = emotionRowColors[row] ?? emotionRowColors[0];
        if (label === undefined || colors === undefined) return null;
        return (
          <ChatButton
            onTap={() => tapChip('selectedEmotions', label, emotionPrefix)}
            label={label}
            color={colors.background}
            textColor={colors.color}
          />
        );
      }}
    />
  );
}
