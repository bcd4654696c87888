/*
 * Lets the user choose a begin and an end, either with pickers or with one-tap presets, and
 * reports each choice to the parent. It keeps no state of its own: `values` comes in, picker
 * changes go out through `onChange`, and a new value shows once the parent passes it back.
 * Confirming calls `onSearch` without arguments, so the parent searches with the values it already
 * holds. A preset skips that path and hands its complete period to `onPreset`. Two layouts share
 * these props, test IDs for the frame and its two buttons, and the preset row.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/config/colors';
import { DatePicker, Icon, Modal, TimePicker } from '@/components';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PERIOD_PRESETS, type PeriodValues } from './period';

export interface PeriodFilterProps {
  title: string;
  open: boolean;
  /**
   * Both ends are shown straight from here, so a parent that ignores `onChange` leaves the
   * supplied dates unchanged.
   */
  values: PeriodValues;
  /** Each picker change, by the picker's name ("beginAt" or "endAt"). */
  onChange: (name: string, value: Date) => void;
  /**
   * Reached from the cancel button and also from the modal, which receives the same handler for
   * its own close requests.
   */
  onClose: () => void;
  /**
   * Neither layout calls `onClose` after this, so the parent decides whether the filter closes
   * once a search starts.
   */
  onSearch: () => void;
  /** Earliest day the end may take. */
  minimumDate?: Date;
  /** A period picked at one tap ("Hoje", "Ontem", "Últimos 7 dias"); it is searched at once. */
  onPreset?: (values: PeriodValues) => void;
}

const BLUE = '#007aff';

/** The period dialog: a centred dialog of pickers on Android, a full-screen sheet elsewhere. */
export function PeriodFilter(props: PeriodFilterProps) {
  // Each layout is a component of its own, so the safe-area hook in the sheet is not called
  // conditionally here. Any platform other than Android, web included, takes the sheet.
  return Platform.OS === 'android' ? <PeriodDialog {...props} /> : <PeriodSheet {...props} />;
}

/** The periods offered at one tap, each worked out when pressed. */
function PeriodPresets({ onPreset }: Pick<PeriodFilterProps, 'onPreset'>) {
  // Without a handler the whole row is left out, so a parent that omits `onPreset` offers the
  // pickers alone.
  if (!onPreset) return null;
  // `new Date()` is evaluated in the press handler, not while rendering; a filter left open past
  // midnight therefore still gives the right "Hoje". The label doubles as the React key and part
  // of the test ID, so two presets must not share one.
  return (
    <View style={presets.row}>
      {PERIOD_PRESETS.map((preset) => (
        <Pressable
          key={preset.label}
          onPress={() => onPreset(preset.period(new Date()))}
          role="button"
          accessibilityRole="button"
          accessibilityLabel={preset.label}
          style={presets.chip}
          testID={`period-preset-${preset.label}`}
        >
          <Text style={presets.text}>{preset.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Splits each end into a date picker and a time picker. Both members of a pair receive the same
 * `Date` and the same `name`, so a change of day and a change of hour both reach `onChange` as a
 * new value for that one field. `minimumDate` limits the end date.
 */
function PeriodDialog({ title, open, values, onChange, onClose, onSearch, minimumDate, onPreset }: PeriodFilterProps) {
  // Spread into all four pickers so that their size and handler stay alike; `as const` keeps the
  // sizes as literal types and the object read-only.
  const picker = { fontSize: 18, iconSize: 20, onChange } as const;
  return (
    <Modal open={open} onClose={onClose} type="center" title={title} testID="period-filter">
      <View style={dialog.box}>
        <Text style={dialog.title}>{title}</Text>
        <PeriodPresets onPreset={onPreset} />
        <View style={dialog.row}>
          <DatePicker
            {...picker}
            name="beginAt"
            value={values.beginAt}
            accessibilityLabel="Data de início"
            testID="period-begin-date"
          />
          <TimePicker
            {...picker}
            name="beginAt"
            value={values.beginAt}
            accessibilityLabel="Hora de início"
            testID="period-begin-time"
          />
        </View>
        <View style={dialog.row}>
          <DatePicker
            {...picker}
            name="endAt"
            value={values.endAt}
            minimumDate={minimumDate}
            accessibilityLabel="Data de fim"
            testID="period-end-date"
          />
          <TimePicker
            {...picker}
            name="endAt"
            value={values.endAt}
            accessibilityLabel="Hora de fim"
            testID="period-end-time"
          />
        </View>
        <View style={dialog.buttons}>
          <Pressable
            onPress={onClose}
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Cancelar"
            testID="period-cancel"
          >
            <Text style={dialog.buttonText}>Cancelar</Text>
          </Pressable>
          <Pressable
            onPress={onSearch}
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Confirmar"
            testID="period-search"
          >
            <Text style={dialog.buttonText}>Confirmar</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Uses one inline date-and-time picker for each end, where the dialog needs two. Cancel and
 * confirm are bare icons here, so their `accessibilityLabel` is what gives them a name for
 * assistive technology and for queries by role.
 */
function PeriodSheet({ title, open, values, onChange, onClose, onSearch, minimumDate, onPreset }: PeriodFilterProps) {
  // The sheet covers the whole screen: keep its header clear of the status bar.
  const { top } = useSafeAreaInsets();
  // The inset is added as padding inside the frame, so the white background still reaches up
  // behind the status bar while the header starts below it.
  return (
    <Modal open={open} onClose={onClose} type="fullScreen" title={title} testID="period-filter">
      <View style={[sheet.frame, { paddingTop: top }]}>
        <View style={sheet.header}>
          <Pressable
            onPress={onClose}
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Cancelar"
            testID="period-cancel"
          >
            <Icon type="material-community" name="chevron-left" size={25} color={Colors.grayDark} />
          </Pressable>
          <Text style={sheet.title} numberOfLines={1}>
            {title}
          </Text>
          <Pressable
            onPress={onSearch}
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Confirmar"
            testID="period-search"
          >
            <Icon type="material-community" name="check" size={25} color={Colors.grayDark} />
          </Pressable>
        </View>
        <PeriodPresets onPreset={onPreset} />
        <Text style={sheet.label}>Início</Text>
        <DatePicker
          name="beginAt"
          mode="datetime"
          inline
          value={values.beginAt}
          onChange={onChange}
          style={sheet.picker}
          accessibilityLabel="Início"
          testID="period-begin"
        />
        <Text style={sheet.label}>Fim</Text>
        <DatePicker
          name="endAt"
          mode="datetime"
          inline
          value={values.endAt}
          minimumDate={minimumDate}
          onChange={onChange}
          style={sheet.picker}
          accessibilityLabel="Fim"
          testID="period-end"
        />
      </View>
    </Modal>
  );
}

/**
 * Used by both layouts. Wrapping lets the chips continue on another line when a narrow window or
 * large text leaves too little room.
 */
const presets = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 10 },
  chip: {
    borderWidth: 1,
    borderColor: Colors.grayDark,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    margin: 4,
  },
  text: { color: Colors.grayDark, fontSize: 14 },
});

/**
 * The height is a share of the parent with a floor: in a parent 640 high, 35% is 224, so the 270
 * minimum applies, while at 1000 the box is 350 high. The width works the other way round, with a
 * ceiling: 90% of 800 is 720, which is cut to 560.
 */
const dialog = StyleSheet.create({
  box: {
    width: '90%',
    // a readable width on wide windows
    maxWidth: 560,
    height: '35%',
    minHeight: 270,
    alignSelf: 'center',
    backgroundColor: Colors.white,
    padding: 20,
    justifyContent: 'space-between',
  },
  title: { fontWeight: 'bold', fontSize: 20, color: '#000' },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  buttonText: { color: BLUE, fontSize: 16 },
});

/**
 * The title's `flex: 1` takes the space between the two icons; as these have equal widths, the
 * centred text sits in the middle of the header. With its margins the header takes 50 units below
 * the inset.
 */
const sheet = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.white },
  header: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    marginVertical: 10,
  },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: Colors.grayDark },
  label: {
    fontWeight: 'bold',
    fontSize: 18,
    color: Colors.grayDark,
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 10,
  },
  picker: { alignSelf: 'center' },
});
