import React from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TextColors } from '@/config/colors';
import { flavorName } from '@/config/flavor';
import { findFlavor } from '@/config/flavors';
import { images } from '@/config/images';
import { Button } from '@/components';
import { FormFrame } from '@/platform/formFrame';
import { KeyboardScroll } from './KeyboardScroll';
import { FORM_MAX_WIDTH } from './loginContent';

export interface AccountFrameProps {
  /** Share of the height taken by the logo: login 1/3, signup and recovery 1/5. */
  logoShare: 'third' | 'fifth';
  background: string;
  /** The form's name for the browser's password manager. */
  formName: string;
  children: React.ReactNode;
  testID?: string;
  /** The logo as already drawn by the page (a data: address): shown in the first frame, not after a load. */
  paintedLogo?: string;
}

// The logo names the screen: the first-level heading, read as the customer's app name.
const LOGO_NAME = findFlavor(flavorName)?.appName ?? 'Logo';
const HEADING_ONE = { role: 'heading', 'aria-level': 1 } as object;

/** The account screens' frame: the flavour's logo over a form that stays above the keyboard. */
export function AccountFrame({ logoShare, background, formName, children, testID, paintedLogo }: AccountFrameProps) {
  const third = logoShare === 'third';
  // wide windows keep the form at a readable width; phones are narrower than it
  const wide = useWindowDimensions().width > FORM_MAX_WIDTH + 40;
  return (
    <View style={[styles.screen, { backgroundColor: background }]} role="main" testID={testID}>
      <KeyboardScroll>
        <View style={[styles.header, third ? styles.headerThird : styles.headerFifth]} {...HEADING_ONE}>
          {images.login_logo ? (
            <Image
              source={paintedLogo ? { uri: paintedLogo } : images.login_logo}
              style={third ? styles.logoThird : styles.logoFifth}
              resizeMode="contain"
              accessibilityLabel={LOGO_NAME}
            />
          ) : null}
        </View>
        <View style={[styles.form, { flex: third ? 2 : 4 }, wide ? styles.formWide : null]}>
          <FormFrame name={formName}>{children}</FormFrame>
        </View>
      </KeyboardScroll>
    </View>
  );
}

interface ActionProps {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The form's main button, in the primary colour, busy while its request runs. */
export function SubmitButton({
  label,
  onPress,
  testID,
  loading,
  width,
}: ActionProps & { loading: boolean; width?: number }) {
  return (
    <Button
      label={label}
      color="primary"
      isLoading={loading}
      titleStyle={styles.bold}
      style={[styles.submit, width ? { width } : null]}
      onPress={onPress}
      testID={testID}
    />
  );
}

/** A bold text-only button in the primary colour ("CRIAR CONTA", "CANCELAR"). */
export function LinkButton({ label, onPress, testID }: ActionProps) {
  return (
    <Button
      type="clear"
      size="big"
      label={label}
      titleStyle={[styles.bold, { color: TextColors.primary }]}
      style={styles.center}
      onPress={onPress}
      testID={testID}
    />
  );
}

/** The failure text under the buttons, when there is one. */
export function FormError({ message, testID }: { message: string; testID?: string }) {
  if (!message) return null;
  return (
    <Text style={styles.error} role="alert" testID={testID}>
      {message}
    </Text>
  );
}

export const accountStyles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  center: { alignSelf: 'center' },
});

export { FORM_MAX_WIDTH };

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flex: 1, margin: 20, alignItems: 'center', justifyContent: 'center' },
  headerThird: { minHeight: 120 },
  headerFifth: { minHeight: 90 },
  logoThird: { width: '100%', height: 120 },
  logoFifth: { width: '100%', height: 90 },
  form: { margin: 20 },
  formWide: { width: FORM_MAX_WIDTH, alignSelf: 'center' },
  submit: { marginTop: 20, alignSelf: 'center' },
  bold: accountStyles.bold,
  center: accountStyles.center,
  error: { textAlign: 'center', color: TextColors.danger, marginTop: 10 },
});
