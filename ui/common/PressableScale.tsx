import { useContext, type ReactNode } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  View,
  type Insets,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ServicesContext } from '../services-context';

export interface PressableScaleProps {
  onPress?: () => void;
  accessibilityLabel: string;
  /** Read out after the label (what the control does, or why it is locked). */
  accessibilityHint?: string;
  disabled?: boolean;
  /**
   * Called by a press while `disabled`: the control still looks and reads as disabled, but
   * answers (a locked tab saying why it is locked).
   */
  onDisabledPress?: () => void;
  /** Style of the button box. */
  style?: StyleProp<ViewStyle>;
  /** Extra style while held; defaults to a slightly smaller, dimmer, lower box. */
  pressedStyle?: StyleProp<ViewStyle>;
  hitSlop?: Insets | number;
  /**
   * Room added on every side of the drawn box that still takes the press, without moving or
   * changing what is drawn. Unlike `hitSlop`, which the web ignores, it works everywhere.
   */
  touchPadding?: number;
  testID?: string;
  children: ReactNode;
  accessibilityRole?: PressableProps['accessibilityRole'];
  /**
   * In a browser the button is also a link to this path, so a tap that lands before the script
   * has taken over the page still goes there; once it has, a tap runs `onPress` instead.
   */
  href?: string;
  /** A tab's selected state. */
  'aria-selected'?: boolean;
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
  accessibilityHint,
  disabled = false,
  onDisabledPress,
  style,
  pressedStyle = DEFAULT_PRESSED,
  hitSlop,
  touchPadding,
  testID,
  children,
  accessibilityRole = 'button',
  href,
  ...aria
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
  const look = ({ pressed }: { pressed: boolean }) => [style, pressed && !disabled && pressedStyle];
  const padded = touchPadding !== undefined;
  return (
    <Pressable
      // Read by the browser build only (it renders the button as <a href>).
      {...(href ? { href } : {})}
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      {...(accessibilityHint ? { accessibilityHint } : {})}
      accessibilityState={{ disabled }}
      // In a browser the Pressable writes aria-disabled from its own `disabled`, which a press
      // that answers leaves unset; React Native Web's `accessibilityDisabled` writes it then.
      {...(onDisabledPress && disabled ? ({ accessibilityDisabled: true } as object) : {})}
      {...aria}
      // Left unset while a disabled press answers: set, it would take the disabled state back.
      disabled={onDisabledPress ? undefined : disabled}
      hitSlop={hitSlop}
      onPress={disabled ? onDisabledPress : press}
      // Padded: the pressable is the larger, invisible box, and the button is drawn inside it.
      style={padded ? { padding: touchPadding, margin: -touchPadding } : look}
    >
      {padded ? (state) => <View style={look(state)}>{children}</View> : children}
    </Pressable>
  );
}
