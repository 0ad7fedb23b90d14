/** The look shared by the home figures cards: white, rounded, a soft shadow. */
import { StyleSheet } from 'react-native';

export const ACCENT = '#E88F51';

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#1D1633',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  figure: { color: '#1A1A1A', fontWeight: '700' },
  // The labels are small (12 units): 5:1 on the white card.
  label: { color: '#6E6E79', marginTop: 4 },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
