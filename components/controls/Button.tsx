import { useRef, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  type LayoutChangeEvent,
  type StyleProp,
  type View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { PressedOpacity } from './controlOpacity';
import { focusRing } from './focusRing';
import { HitArea } from './HitArea';
import { NoTabStop, UntabbedIsSpoken } from './noTabStop';
import { useDeliberatePress, type Appearance } from './useDeliberatePress';
import { useFocusWhileDisabled } from './useFocusWhileDisabled';

type Props = Spoken & {
  onPress: () => void;
  /** What is drawn inside the button. */
  children?: ReactNode;
  /** "radio" for a choice pill in a radio group, with `checked`. */
  role?: 'button' | 'radio';
  checked?: boolean;
  /** Refuses touches, and tells assistive technology so. Dimming is the caller's look. */
  disabled?: boolean;
  /**
   * How far the touch area reaches beyond the frame on every side, in layout units, and the
   * button's border width, which the web's overhanging touch box is placed from.
   */
  hitSlop?: number;
  borderWidth?: number;
  /**
   * Refuses a press that begins just after the button comes into view (`useDeliberatePress`): for
   * a button that appears where a finger has just tapped. True times its drawing; an `Appearance`
   * also times its uncovering, or leaves out its first drawing.
   */
  refusesEarlyPress?: boolean | Appearance;
  /**
   * Left out of the keyboard's focus order, for a button that the keyboard reaches another way
   * (the dialog's scrim: Escape closes the dialog). The web hides it from assistive technology
   * too (`UntabbedIsSpoken`).
   */
  skipsTab?: boolean;
  /** The button's keys beyond Enter, as a radio of a group (`radioKeys`). */
  keyboard?: ViewProps;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: Ref<View>;
};

/** A button has a spoken name, unless it is hidden from assistive technology altogether. */
type Spoken =
  | {
      /**
       * The spoken name, for screen readers, voice control and the page (`aria-label`). What is
       * drawn (`children`) may be a glyph, or a word in capitals that reads badly aloud.
       */
      label: string;
      hidden?: false;
    }
  | {
      /**
       * No element of its own for assistive technology, nor a tab stop: an element around it
       * carries the name and the actions (the minutes stepper's pills).
       */
      hidden: true;
      label?: undefined;
    };

/**
 * Every pressable control of the screens: one spoken name, one set of accessibility props (the
 * `role` and `aria-*` vocabulary, which React Native passes to the phones' accessibility props and
 * react-native-web to the page's ARIA), `PressedOpacity` while pressed, the web's keyboard focus
 * ring, and a touch area that may reach beyond the frame on both platforms.
 */
export function Button({
  label,
  onPress,
  children,
  role = 'button',
  checked,
  disabled = false,
  hitSlop,
  borderWidth,
  refusesEarlyPress = false,
  skipsTab = false,
  keyboard,
  hidden = false,
  style,
  onLayout,
  ref,
}: Props) {
  const guarded = refusesEarlyPress !== false;
  const deliberate = useDeliberatePress(
    onPress,
    typeof refusesEarlyPress === 'object' ? refusesEarlyPress : undefined,
  );
  const refused = guarded && deliberate.refused;
  const own = useRef<View>(null);
  useFocusWhileDisabled(own, disabled);
  const setRef = (node: View | null) => {
    own.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
  };
  const spoken = !hidden && (!skipsTab || UntabbedIsSpoken);
  const a11y = spoken
    ? {
        role,
        'aria-label': label,
        'aria-checked': checked,
        'aria-disabled': disabled,
      }
    : { accessible: false, 'aria-hidden': true };
  return (
    <Pressable
      ref={setRef}
      {...a11y}
      {...focusRing}
      {...keyboard}
      {...((hidden || skipsTab) && NoTabStop)}
      disabled={disabled}
      hitSlop={hitSlop}
      onPressIn={guarded ? deliberate.onPressIn : undefined}
      onPress={guarded ? deliberate.onPress : onPress}
      onLayout={onLayout}
      style={({ pressed }) => [style, pressed && !refused && styles.pressed]}
    >
      {hitSlop !== undefined && <HitArea slop={hitSlop} borderWidth={borderWidth} />}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: {
    opacity: PressedOpacity,
  },
});
