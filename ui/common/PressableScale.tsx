import { useContext, type ReactNode } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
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
  /**
   * In a browser the button is also a link to this path, so a tap that lands before the script
   * has taken over the page still goes there; once it has, a tap runs `onPress` instead.
   */
  href?: string;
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
  href,
}: PressableScaleProps) {
  // A button drawn on its own (a component test) has no app around it and makes no sound.
  const sound = useContext(ServicesContext)?.sound;
  const press = onPress
    ? (event: GestureResponderEvent) => {
        // The link is for the page before the script runs; from now on the router moves.
        if (href) event?.preventDefault?.();
        onPress();
        // After the action: a press that switches effects on is heard at once.
        sound?.play('button');
      }
    : undefined;
  return (
    <Pressable
      // Read by the browser build only (it renders the button as <a href>).
      {...(href ? { href } : {})}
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
