import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '@/components';
import { shareExportFile, type ExportFile } from '@/services/export';
import { logger } from '@/services/logger';
import { toastError } from '@/services/toasts';

export const EXPORT_FAILED = 'Não foi possível exportar o arquivo.';

export interface ExportChoice {
  /** The visible text, e.g. "Exportar CSV". */
  label: string;
  /** What assistive technology reads, e.g. "Exportar CSV da rota". */
  accessibilityLabel: string;
  testID: string;
  /** Builds the file from what the screen holds at the press. */
  make: () => ExportFile;
}

export interface ExportBarProps {
  choices: readonly ExportChoice[];
  /** Nothing loaded to export (a load under way, failed or empty). */
  disabled: boolean;
}

/** The export buttons of a period screen: each makes its file and hands it to the user. */
export function ExportBar({ choices, disabled }: ExportBarProps) {
  const [busy, setBusy] = useState<string | undefined>(undefined);

  const run = async (choice: ExportChoice) => {
    setBusy(choice.testID);
    try {
      await shareExportFile(choice.make());
    } catch (error) {
      logger.warn('fail to export', choice.testID, error);
      toastError({ message: EXPORT_FAILED });
    } finally {
      setBusy(undefined);
    }
  };

  return (
    <View style={styles.bar} testID="export-bar">
      {choices.map((choice) => (
        <Button
          key={choice.testID}
          label={choice.label}
          accessibilityLabel={choice.accessibilityLabel}
          testID={choice.testID}
          type="clear"
          size="auto"
          style={styles.button}
          titleStyle={[styles.title, disabled && styles.off]}
          disabled={disabled || busy !== undefined}
          isLoading={busy === choice.testID}
          onPress={() => void run(choice)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: '#fff',
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  button: { minHeight: 40, minWidth: 110 },
  title: { fontSize: 14 },
  off: { opacity: 0.45 },
});
