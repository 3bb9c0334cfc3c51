import { ScrollView, Pressable, Text, StyleSheet } from 'react-native';
import { colors } from '../../ui/colors';
import type { EditTableModel } from './EditTableModel';
import type { OrderState } from './state';

export function ModeBar({ model, state }: { model: EditTableModel; state: OrderState }) {
  const boxes: { label: string; on: boolean; press: () => void }[] = [
    { label: 'Produtos', on: state.tipo === 'P', press: () => model.frame.setSeacrh('P') },
    { label: 'Leitor', on: false, press: () => model.deps.nav.navigate('BarCode') },
    {
      label: 'Favoritos',
      on: state.tipo.startsWith('F'),
      press: () => void model.favourites.fecthFavoritos(),
    },
    { label: 'Cliente', on: state.tipo === 'C', press: () => model.frame.setSeacrh('C') },
    {
      label: '     Itens Lançados',
      on: state.tipo === 'I',
      press: () => model.frame.setSeacrh('I'),
    },
    { label: 'Conferir', on: state.tipo === 'N', press: () => model.check.exibirConferencia() },
  ];
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      {boxes.map((b) => (
        <Pressable
          key={b.label}
          accessibilityRole="button"
          accessibilityLabel={b.label.trim()}
          accessibilityState={{ selected: b.on }}
          onPress={b.press}
          style={[styles.box, b.on && styles.on]}
        >
          <Text style={{ color: b.on ? colors.white : colors.accentDark }}>{b.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 84,
    height: 84,
    margin: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  on: { backgroundColor: colors.accentDark },
});
