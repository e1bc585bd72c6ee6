/** The thinking-trap picker of the chat: five rows of traps. */
import { distortionPrefix } from '../model/picker_tap';
import { useAppState } from '../provider/app_state';
import { labelOf, PickerChip, PickerRows, tapChip, type ChatButtonProps } from './picker_parts';

/**
 * Used only while the chip is unselected; `PickerChip` swaps in `kPrimaryColor` and `kWhite` once
 * the label is picked.
 */
export const distortionChipColor = '#FFE9E9';
export const distortionChipTextColor = '#77777D';

/** One thinking-trap chip; selected while `selectedDistortions` holds its label. */
export function ChatButton({ onTap, label, color, textColor }: ChatButtonProps) {
  // Read per chip rather than passed down, so a chip's state follows the list whichever picker
  // instance changed it.
  const selected = useAppState('selectedDistortions');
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

export function MultiplePickerDistortions() {
  const rows = useAppState('distortionRows');
  return (
    <PickerRows
      testID="MultiplePickerDistortions"
      rows={rows}
      chip={(doc) => {
        // The field name is plural here, unlike `emotion` and `need`; a mismatch would make
        // `labelOf` return undefined and the row lose its chips.
        const label = labelOf(doc, 'distortions');
        // Null passes this check and still draws a chip.
        if (label === undefined) return null;
        return (
          <ChatButton
            onTap={() => tapChip('selectedDistortions', label, distortionPrefix)}
            label={label}
            color={distortionChipColor}
            textColor={distortionChipTextColor}
          />
        );
      }}
    />
  );
}
