/*
 * Shows a value as a tappable row and lets the user change it in a sheet from the bottom of the
 * screen. The only state held here is whether the sheet is open; the value belongs to the caller,
 * who receives the merged result through `onChange`. A pick closes the sheet, while the back arrow
 * or a platform close request leaves the value as it was.
 */
import React, { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Colors } from '@/config/colors';
import { DateTimeChooser } from '@/platform/dateTimeChooser';
import { Icon } from '@/components/Icon';
import { Modal } from '@/components/Modal';
import { PickerField } from './PickerField';
import { chooserText, formatFor, formatValue, settle } from './pickerValues';
import type { PickerProps } from './types';

/** iOS: the value opens a bottom sheet with the wheel; a turn of the wheel hands the value and closes. */
export function DateTimeSheet({
  name,
  value,
  onChange,
  minimumDate,
  maximumDate,
  mode,
  style,
  testID,
  accessibilityLabel,
}: PickerProps) {
  const [open, setOpen] = useState(false);
  const label = accessibilityLabel ?? name;
  const close = () => setOpen(false);
  // The row stays mounted, but a closed `Modal` renders nothing, so the chooser is mounted afresh
  // on each opening and starts from the current `value`. A `testID` of "x" yields "x-sheet" and
  // "x-wheel"; without one, both stay undefined.
  return (
    <>
      <PickerField
        text={formatValue(value, formatFor(mode))}
        onPress={() => setOpen(true)}
        style={style}
        fontSize={14}
        iconSize={15}
        showIcon
        testID={testID}
        accessibilityLabel={label}
      />
      <Modal open={open} onClose={close} type="bottom" title={label} testID={testID ? `${testID}-sheet` : undefined}>
        <View style={styles.sheet}>
          <View style={styles.strip}>
            <TouchableOpacity
              onPress={close}
              style={styles.back}
              accessibilityRole="button"
              accessibilityLabel="Voltar"
            >
              <Icon type="material-community" name="chevron-left" size={20} color="#000" />
            </TouchableOpacity>
          </View>
          <DateTimeChooser
            mode={mode ?? 'date'}
            value={value}
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            onChange={(picked) => {
              // Closing is requested before the caller's handler runs, so the sheet closes even
              // when no `onChange` was given.
              close();
              onChange?.(name, settle(mode, value, picked));
            }}
            shownText={chooserText(mode ?? 'date', value)}
            testID={testID ? `${testID}-wheel` : undefined}
            accessibilityLabel={label}
          />
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.white },
  strip: {
    height: 30,
    borderBottomWidth: 1,
    borderBottomColor: Colors.silver,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { height: 30, paddingHorizontal: 10, justifyContent: 'center' },
});
