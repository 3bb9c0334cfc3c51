import { memo } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { colors } from '../../ui/colors';
import type { EditTableModel } from './EditTableModel';
import type { Mode } from './state';

const pictures = {
  allGroup: require('../../assets/images/all_group.png') as ImageSourcePropType,
  barcode: require('../../assets/images/barcode_reader_group.png') as ImageSourcePropType,
  favourite: require('../../assets/images/favorite_group.png') as ImageSourcePropType,
  customer: require('../../assets/images/cliente.png') as ImageSourcePropType,
  check: require('../../assets/images/conf.png') as ImageSourcePropType,
};

interface Box {
  label: string;
  picture: ImageSourcePropType;
  pictureStyle?: StyleProp<ImageStyle>;
  on: boolean;
  press: () => void;
}

/** The mode boxes in order; `tipo` decides which one is highlighted ("Leitor" never is). */
export function modeBoxes(model: EditTableModel, tipo: Mode): Box[] {
  return [
    {
      label: 'Produtos',
      picture: pictures.allGroup,
      on: tipo === 'P',
      press: () => model.frame.setSeacrh('P'),
    },
    {
      label: 'Leitor',
      picture: pictures.barcode,
      on: false,
      press: () => model.deps.nav.navigate('BarCode'),
    },
    {
      label: 'Favoritos',
      picture: pictures.favourite,
      on: tipo.startsWith('F'),
      press: () => void model.favourites.fecthFavoritos(),
    },
    {
      label: 'Cliente',
      picture: pictures.customer,
      on: tipo === 'C',
      press: () => model.frame.setSeacrh('C'),
    },
    {
      label: '     Itens Lançados',
      picture: pictures.allGroup,
      on: tipo === 'I',
      press: () => model.frame.setSeacrh('I'),
    },
    {
      label: 'Conferir',
      picture: pictures.check,
      pictureStyle: styles.tallPicture,
      on: tipo === 'N',
      press: () => model.check.exibirConferencia(),
    },
  ];
}

/** Six square boxes, a picture above a label, in one row that scrolls sideways. */
export const ModeBar = memo(function ModeBar({
  model,
  tipo,
}: {
  model: EditTableModel;
  tipo: Mode;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
    >
      {modeBoxes(model, tipo).map((box) => {
        const tint = box.on ? colors.white : colors.accentDark;
        return (
          <Pressable
            key={box.label}
            accessibilityRole="button"
            accessibilityLabel={box.label.trim()}
            accessibilityState={{ selected: box.on }}
            onPress={box.press}
            style={[styles.box, box.on && styles.boxOn]}
          >
            <Image
              source={box.picture}
              style={[styles.picture, box.pictureStyle, { tintColor: tint }]}
              resizeMode="contain"
            />
            <Text style={[styles.label, { color: tint }]} numberOfLines={2}>
              {box.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 4, paddingVertical: 6 },
  box: {
    width: 88,
    height: 88,
    marginHorizontal: 4,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.accentDark,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  boxOn: { backgroundColor: colors.accentDark },
  picture: { width: 36, height: 36, marginBottom: 6 },
  tallPicture: { width: 26, height: 42, marginBottom: 2 },
  label: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
