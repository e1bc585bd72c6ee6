import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useBuildContext, useUnits } from '../../utilites/build_context';
import { kBlack, kGreyTextColor, kPrimaryColor, kWhite } from '../../utilites/colors';
import { useRouteKey } from '../../utilites/navigator_view';
import { AssetImage } from '../../widget/asset_image';
import { CustomButton } from '../../widget/custom_button';
import { CustomInkWell } from '../../widget/custom_ink_well';
import { CustomText } from '../../widget/custom_text';

/**
 * Closes the prompt this hook is drawn in, once: a second tap (or a tap while
 * the prompt is no longer on top) does nothing and returns false, so it can
 * never pop the screen below.
 */
export function useClosePrompt(): () => boolean {
  const context = useBuildContext();
  const key = useRouteKey();
  const closed = useRef(false);
  return () => {
    if (closed.current || !context.navigator.isTop(key)) return false;
    closed.current = true;
    context.navigator.pop();
    return true;
  };
}

export interface PromptCardProps {
  /** The dialog's name for assistive technology (its title). */
  label: string;
  radius: number;
  paddingTop: number;
  paddingBottom: number;
  /** The close picture at the top right; its tap closes the prompt. */
  onClose?: () => void;
  children: ReactNode;
}

/** The white card of the prompts after the players, centred and stretched across. */
export function PromptCard({ label, radius, paddingTop, paddingBottom, onClose, children }: PromptCardProps) {
  const units = useUnits();
  return (
    <View
      style={[styles.centre, { marginHorizontal: units.isWideDevice ? units.metrics.width * 0.08 : 0 }]}
      pointerEvents="box-none"
    >
      <View style={[styles.card, { borderRadius: radius, paddingTop, paddingBottom }]} role="dialog" aria-label={label}>
        {onClose && (
          <View style={styles.closeRow}>
            <CustomInkWell
              onTap={onClose}
              accessibilityLabel="Close"
              testID="pop-close"
              child={<AssetImage path="assets/x.png" height={units.h(20)} />}
            />
          </View>
        )}
        {children}
      </View>
    </View>
  );
}

/** A vertical gap in height units. */
export function Gap({ h }: { h: number }) {
  const units = useUnits();
  return <View style={{ height: units.h(h) }} />;
}

export function PromptTitle({ text, size, paddingHorizontal = 0 }: { text: string; size: number; paddingHorizontal?: number }) {
  return (
    <View style={{ paddingHorizontal }}>
      <CustomText text={text} color={kBlack} fontSize={size} fontWeight="700" textAlign="center" />
    </View>
  );
}

export function PromptBody({ text, lineHeight, padding }: { text: string; lineHeight?: number; padding?: object }) {
  return (
    <View style={padding}>
      <CustomText text={text} color={kGreyTextColor} fontSize={16} fontWeight="400" textAlign="center" height={lineHeight} />
    </View>
  );
}

/** "Close" or "Later": grey text that closes the prompt. */
export function PromptTextLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Pressable onPress={onTap} role="button" accessibilityLabel={text}>
      <CustomText text={text} color={kGreyTextColor} fontSize={15} fontWeight="400" textAlign="center" />
    </Pressable>
  );
}

/** The blue main button, 45 h high with a white 16 h label. */
export function PromptButton({
  text,
  onTap,
  radius,
  width,
  paddingHorizontal = 0,
}: {
  text: string;
  onTap: () => void;
  radius: number;
  width?: number;
  paddingHorizontal?: number;
}) {
  const units = useUnits();
  return (
    <View style={{ paddingHorizontal, alignItems: width === undefined ? 'stretch' : 'center' }}>
      <CustomButton
        color={kPrimaryColor}
        height={units.h(45)}
        radius={radius}
        onTap={onTap}
        textColor={kWhite}
        text={text}
        fontSize={units.h(16)}
        btnWidth={width}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  card: { backgroundColor: kWhite, marginHorizontal: 15, paddingHorizontal: 15, alignItems: 'stretch' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
