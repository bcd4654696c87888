/*
 * Renders a modal list of sounds, with a check mark on the current one. It holds no state: the
 * parent passes the open flag, the sounds and the selection, and hears of presses through
 * callbacks. A press on a row only reports its sound; the mark moves when the parent passes a new
 * selection back.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/config/colors';
import type { NotificationSound } from '@/config/constants';
import { chosenState, Icon, Modal } from '@/components';
import { capitalizeFirst } from './soundLabels';

export interface SoundSelectModalProps {
  open: boolean;
  /** The description of the event type whose sound is chosen. */
  title: string;
  /**
   * Each name doubles as its row's list key, so the names must be distinct.
   */
  sounds: readonly NotificationSound[];
  /** The sound that shows the check mark. */
  selectedSound: string;
  /**
   * Called on every press of a row, including the one already checked.
   */
  onSelect: (sound: NotificationSound) => void;
  /**
   * Runs both for the modal's own close request and for the button in the title strip.
   */
  onClose: () => void;
}

function SoundRow({
  sound,
  selected,
  onSelect,
}: {
  sound: NotificationSound;
  selected: boolean;
  onSelect: (sound: NotificationSound) => void;
}) {
  // Only the label and text are capitalised: "siren" is shown as "Siren", while onSelect and the
  // test ids keep "siren".
  return (
    <Pressable
      style={styles.row}
      onPress={() => onSelect(sound)}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={capitalizeFirst(sound)}
      {...chosenState(selected)}
      testID={`sound-${sound}`}
    >
      <Text style={styles.text}>{capitalizeFirst(sound)}</Text>
      <Icon
        type="material-community"
        name={selected ? 'check-circle' : 'checkbox-blank-circle-outline'}
        size={20}
        color={Colors.textColor}
        testID={`sound-${sound}-${selected ? 'checked' : 'unchecked'}`}
      />
    </Pressable>
  );
}

/** The sound chooser: stays open after a choice so that one sound after another can be heard. */
export function SoundSelectModal({ open, title, sounds, selectedSound, onSelect, onClose }: SoundSelectModalProps) {
  // The array of sounds stays the same when the choice changes, so extraData tells the list that
  // its rows also depend on selectedSound. The match is exact, so a value that is not among the
  // sounds leaves every row unchecked. The initial count equals the list's length, which puts all
  // rows in the first render.
  return (
    <Modal open={open} type="center" onClose={onClose} title={title} testID="sound-select-modal">
      <View style={styles.box} testID="sound-select">
        <View style={styles.strip}>
          <Text style={[styles.text, styles.title]} numberOfLines={2}>
            {title}
          </Text>
          <Pressable
            onPress={onClose}
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Fechar"
            testID="sound-select-close"
            style={styles.close}
          >
            <Icon type="material-community" name="close" size={20} color={Colors.textColor} />
          </Pressable>
        </View>
        <FlatList
          data={sounds}
          extraData={selectedSound}
          keyExtractor={(sound) => sound}
          renderItem={({ item }) => <SoundRow sound={item} selected={item === selectedSound} onSelect={onSelect} />}
          initialNumToRender={sounds.length}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: { width: '90%', height: '90%', margin: 20, backgroundColor: Colors.grayDark },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: Colors.silver,
    padding: 10,
  },
  title: { flex: 1 },
  close: { paddingLeft: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: Colors.silver,
    paddingVertical: 10,
    paddingHorizontal: 10,
  },
  text: { color: Colors.textColor, fontSize: 16 },
});
