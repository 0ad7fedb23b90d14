/**
 * One figure of a home card (the salesman's four, the manager's six): the figure above its label,
 * pressed to open the figures' page. It notes itself as the page's opener, so that a screen
 * reader's focus comes back to it when that page closes.
 */
import { Pressable, Text, type View } from 'react-native';

import { useOpener } from '../../platform/ui/page_focus_target';
import { useUnits } from '../../platform/ui/screen_units';
import { cardStyles } from './card_style';

interface FigureTileProps {
  figure: string;
  label: string;
  onPress: () => void;
  /** `${testID}` for the tile, `${figureTestID}` for its figure. */
  testID: string;
  figureTestID: string;
}

export function FigureTile({ figure, label, onPress, testID, figureTestID }: FigureTileProps) {
  const { sp } = useUnits();
  const [opener, markOpener] = useOpener<View>();
  return (
    <Pressable
      ref={opener}
      style={({ pressed }) => [cardStyles.tile, pressed && { opacity: 0.6 }]}
      onPress={() => {
        markOpener();
        onPress();
      }}
      accessibilityRole="button"
      // No name of its own: it is read as it is drawn, the figure above its label.
      testID={testID}
    >
      <Text style={[cardStyles.figure, { fontSize: sp(20) }]} testID={figureTestID}>
        {figure}
      </Text>
      <Text style={[cardStyles.label, { fontSize: sp(12) }]}>{label}</Text>
    </Pressable>
  );
}
