import React, { useRef } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Colors } from '@/config/colors';
import { Icon, type IconType } from './Icon';
import { SearchHeader } from './SearchHeader';

// RN has no heading levels; react-native-web reads aria-level
const HEADING_ONE = { 'aria-level': 1 } as object;

/** What the right button does, by its icon, for assistive technology. */
const RIGHT_BUTTON_NAMES: Record<string, string> = {
  magnify: 'Buscar',
  close: 'Fechar busca',
  'map-marker-distance': 'Ver rota',
  'calendar-range': 'Filtrar período',
};

// The press must begin at once, before the field's blur (react-native-web waits 50 ms).
const PRESS_AT_ONCE = (Platform.OS === 'web' ? { delayPressIn: 0 } : { unstable_pressDelay: 0 }) as object;

const PRESS_OUT_GRACE_MS = 1000;

export interface HeaderProps {
  title?: string;
  /** Left slot holds the back button; otherwise an empty slot of the same width. */
  showBackButton?: boolean;
  iconLeft?: string;
  /** Replaces going back. */
  onPressLeft?: () => void;
  /**
   * With `onPressLeft`, the left slot holds a button of its own (not a back button) by this
   * name, also where `showBackButton` is off.
   */
  labelLeft?: string;
  /** The left button's action is under way: a spinner in its place, and presses wait. */
  busyLeft?: boolean;
  /** When given, the right slot holds a button. */
  onPressRight?: () => void;
  iconRight?: string;
  /** The right button's name; by default named after what its icon stands for. */
  labelRight?: string;
  typeIconRight?: IconType;
  /** The middle slot holds the search field instead of the title. */
  showSearch?: boolean;
  search?: string;
  onChange?: (text: string) => void;
  onSearch?: () => void;
  /** Handed to the search field, which does not use it. */
  hideSearch?: () => void;
}

export function Header({
  title,
  showBackButton = true,
  iconLeft = 'chevron-left',
  onPressLeft,
  labelLeft,
  busyLeft = false,
  onPressRight,
  iconRight,
  labelRight,
  typeIconRight = 'material-community',
  showSearch,
  search,
  onChange,
  onSearch,
}: HeaderProps) {
  const navigation = useNavigation();
  // the title leaves room for the two buttons, and follows the window when it is resized
  const titleMaxWidth = useWindowDimensions().width - 80;
  // The right button does what it showed when the press began: on web, pressing "close"
  // blurs the search field first, which may close the search and swap the button's action
  // before the press ends.
  // A press dragged off ends without a press: its action must not wait for a later activation
  // that skips press-in (a screen reader's), so it counts only until shortly after press-out
  // (a touch's click may come a few hundred ms after it).
  const rightAtPressIn = useRef<{ action: (() => void) | undefined; releasedAt?: number } | undefined>(undefined);
  const pressRight = () => {
    const pending = rightAtPressIn.current;
    rightAtPressIn.current = undefined;
    const fresh = pending && (pending.releasedAt === undefined || Date.now() - pending.releasedAt < PRESS_OUT_GRACE_MS);
    const action = fresh ? pending.action : onPressRight;
    action?.();
  };
  const ownLeft = !!onPressLeft && !!labelLeft;
  const goBack = () => {
    if (busyLeft) return;
    if (onPressLeft) onPressLeft();
    else if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.bar} testID="header">
      {showBackButton || ownLeft ? (
        <Pressable
          style={styles.slot}
          onPress={goBack}
          role="button"
          accessibilityRole="button"
          accessibilityLabel={ownLeft ? labelLeft : 'Voltar'}
          accessibilityState={busyLeft ? { busy: true } : undefined}
          testID={ownLeft ? 'header-left' : 'header-back'}
        >
          {busyLeft ? (
            // the button says it is busy; a spinner of its own would be a second, nameless progress bar
            <ActivityIndicator size="small" color={Colors.silver} aria-hidden />
          ) : (
            <Icon type="material-community" name={iconLeft} size={25} color={Colors.silver} />
          )}
        </Pressable>
      ) : (
        <View style={styles.slot} />
      )}
      {showSearch ? (
        <View style={styles.middle}>
          <SearchHeader value={search} onChange={onChange} onSearch={onSearch} />
        </View>
      ) : (
        <Text
          style={[styles.title, { maxWidth: titleMaxWidth }]}
          numberOfLines={1}
          role="heading"
          accessibilityRole="header"
          // the screen's title is its first-level heading
          {...HEADING_ONE}
          testID="header-title"
        >
          {title}
        </Text>
      )}
      {onPressRight ? (
        <Pressable
          style={styles.slot}
          {...PRESS_AT_ONCE}
          onPressIn={() => (rightAtPressIn.current = { action: onPressRight })}
          onPressOut={() => {
            if (rightAtPressIn.current) rightAtPressIn.current.releasedAt = Date.now();
          }}
          onPress={pressRight}
          role="button"
          accessibilityRole="button"
          accessibilityLabel={labelRight ?? (iconRight ? (RIGHT_BUTTON_NAMES[iconRight] ?? iconRight) : undefined)}
          testID="header-right"
        >
          {iconRight ? <Icon type={typeIconRight} name={iconRight} size={25} color={Colors.silver} /> : null}
        </Pressable>
      ) : (
        <View style={styles.slot} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    backgroundColor: Colors.grayDark,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: 5,
  },
  slot: { width: 30, height: '100%', alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, height: '100%' },
  title: { color: Colors.textColor, textAlign: 'center', fontSize: 16 },
});
