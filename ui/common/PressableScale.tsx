import { useContext, type ReactNode } from 'react';
import {
  Pressable,
  type Insets,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ServicesContext } from '../services-context';

export interface PressableScaleProps {
  onPress?: () => void;
  accessibilityLabel: string;
  disabled?: boolean;
  /** Style of the button box. */
  style?: StyleProp<ViewStyle>;
  /** Extra style while held; defaults to a slightly smaller, dimmer, lower box. */
  pressedStyle?: StyleProp<ViewStyle>;
  hitSlop?: Insets | number;
  testID?: string;
  children: ReactNode;
  accessibilityRole?: PressableProps['accessibilityRole'];
}

const DEFAULT_PRESSED: ViewStyle = {
  opacity: 0.9,
  transform: [{ scale: 0.96 }, { translateY: 2 }],
};

/**
 * The game's button: a pressed look while held, one action per press, an accessibility label,
 * and a disabled state that ignores presses.
 */
export function PressableScale({
  onPress,
  accessibilityLabel,
  disabled = false,
  style,
  pressedStyle = DEFAULT_PRESSED,
  hitSlop,
  testID,
  children,
  accessibilityRole = 'button',
}: PressableScaleProps) {
  // A button drawn on its own (a component test) has no app around it and makes no sound.
  const sound = useContext(ServicesContext)?.sound;
  const press = onPress
    ? () => {
        onPress();
        // After the action: a press that switches effects on is heard at once.
        sound?.play('button');
      }
    : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={disabled ? undefined : press}
      style={({ pressed }) => [style, pressed && !disabled && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}
