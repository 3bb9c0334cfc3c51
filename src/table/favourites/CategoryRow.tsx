import MaterialIcons from '../../ui/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';
import { RoundButton } from '../../ui/RoundButton';
import type { FavouriteGroup } from './types';

/** Every category row has this height, at the normal font scale, so the list lays
 * rows out without measuring them (the list gives the height at the device's scale).
 */
export const CATEGORY_ROW_HEIGHT = 60;

/**
 * The blank between the star and the name: a no-break space, since a one-line text in the
 * browser drops an ordinary blank at its start ("★Bebidas").
 */
const BLANK = '\u00a0';

interface Props {
  group: FavouriteGroup;
  onOpen: (id_favorito: string) => void;
  /** The row's height at the device's font scale. */
  height: number;
}

/** One favourite category: star and name in bold, and the arrow that shows its products. */
export const CategoryRow = memo(function CategoryRow({ group, onOpen, height }: Props) {
  const starred = group.favorito === 'true';
  return (
    <View style={[styles.row, { height }]}>
      <View style={styles.texts}>
        {starred ? (
          <MaterialIcons
            name="star"
            size={18}
            color={colors.accentText}
            accessibilityLabel="Favorito"
            testID="category-star"
          />
        ) : null}
        <Text style={styles.title} numberOfLines={1}>
          {starred ? `${BLANK}${group.descricao_favorito}` : group.descricao_favorito}
        </Text>
      </View>
      <RoundButton
        icon="arrow-forward"
        accessibilityLabel={`Ver produtos de ${group.descricao_favorito}`}
        onPress={() => onOpen(group.id_favorito)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  texts: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  title: { flexShrink: 1, fontSize: 18, fontWeight: 'bold', color: colors.text },
});
