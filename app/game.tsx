import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../rules/constants';

export default function GameScreen() {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>Battle</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.bg },
  text: { color: COLORS.white },
});
