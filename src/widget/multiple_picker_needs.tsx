/** The need picker of the chat: five rows of needs. */
import { needPrefix } from '../model/picker_tap';
import { useAppState } from '../provider/app_state';
import { labelOf, PickerChip, PickerRows, tapChip, type ChatButtonProps } from './picker_parts';

/**
 * Background for an unselected chip; a picked one takes `kPrimaryColor` from `PickerChip` instead.
 */
export const needChipColor = '#EBF9E3';
export const needChipTextColor = '#77777D';

/** One need chip; selected while `selectedNeeds` holds its label. */
export function ChatButton({ onTap, label, color, textColor }: ChatButtonProps) {
  // Selection is matched by label text, not by document, so two needs with the same label light up
  // together.
  const selected = useAppState('selectedNeeds');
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

export function MultiplePickerNeeds() {
  const rows = useAppState('needRows');
  return (
    <PickerRows
      testID="MultiplePickerNeeds"
      rows={rows}
      chip={(doc) => {
        const label = labelOf(doc, 'need');
        // Tests for undefined, not falsiness: null and '' must still reach `ChatButton`, which
        // draws an empty label, while a number or a missing field draws nothing.
        if (label === undefined) return null;
        return (
          <ChatButton
            onTap={() => tapChip('selectedNeeds', label, needPrefix)}
            label={label}
            color={needChipColor}
            textColor={needChipTextColor}
          />
        );
      }}
    />
  );
}
