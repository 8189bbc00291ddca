import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../rules/constants';

export default function MenuScreen() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>GRAVEWAKE</Text>
      <Link href="/game" style={styles.link}>
        PLAY
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.bg },
  title: { color: COLORS.primary, fontSize: 40, fontWeight: 'bold' },
  link: { color: COLORS.white, fontSize: 20, marginTop: 24 },
});
