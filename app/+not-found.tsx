import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../rules/constants';

/** The fallback screen for any path no other route serves. */
export default function NotFound() {
  const router = useRouter();
  return (
    <View style={styles.root}>
      <Text style={styles.code}>404</Text>
      <Text style={styles.subtitle}>Route not found</Text>
      <Pressable
        // A link in the first HTML, as PLAY is, so a press before the script has taken the page
        // over still leads home; from then on the router moves and the link is not followed.
        {...({ href: '/' } as object)}
        accessibilityRole="link"
        accessibilityLabel="Go Home"
        onPress={(event) => {
          event?.preventDefault?.();
          router.replace('/');
        }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Go Home</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.bg,
    padding: 24,
  },
  code: { color: COLORS.primary, fontSize: 72, fontWeight: 'bold' },
  subtitle: { color: COLORS.white, fontSize: 18, marginTop: 8 },
  button: {
    marginTop: 28,
    backgroundColor: COLORS.primary,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 10,
  },
  pressed: { opacity: 0.8, transform: [{ scale: 0.96 }] },
  buttonText: { color: COLORS.bg, fontSize: 16, fontWeight: 'bold' },
});
