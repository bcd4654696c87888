/*
 * Draws a logo above a download button and two lines of text. A press runs openGrendixStore, which
 * passes the store address from the settings to the link opener and turns a failure into a logged
 * warning. The component takes no props and keeps no state, so its caller decides when it appears.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors, TextColors } from '@/config/colors';
import { images } from '@/config/images';
import { settings } from '@/config/settings';
import { Button } from '@/components';
import { openLink } from '@/platform/linking';
import { logger } from '@/services/logger';

/** Opens the companion app's store page; nobody waits for it and the user sees nothing on failure. */
export function openGrendixStore(): void {
  // Covers a throw before openLink has returned its promise, which the catch chained to the
  // promise cannot see.
  try {
    // The promise is not awaited, so without its own catch a rejection would go unhandled.
    openLink(settings.grendixStoreUrl).catch((error: unknown) => logger.warn('openGrendixStore', error));
  } catch (error) {
    logger.warn('openGrendixStore', error);
  }
}

/** Shown in place of the list to a company of the brand that tracks nothing yet. */
export function GrendixOffer() {
  return (
    <View style={styles.area} testID="grendix-offer">
      <View style={styles.logoBox}>
        <Image source={images.grendix_logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Grendix" />
      </View>
      <View style={styles.body}>
        <Button
          label="Download"
          onPress={openGrendixStore}
          size="big"
          titleStyle={styles.download}
          testID="grendix-download"
        />
        <Text style={styles.title}>Nenhum veículo encontrado.</Text>
        <Text style={styles.text}>Baixe o Grendix e comece a rastrear seus veículos.</Text>
      </View>
    </View>
  );
}

/**
 * The flex values 2 and 3 give the logo two fifths of the height and the body three fifths.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: Colors.white },
  logoBox: { flex: 2, alignItems: 'center', justifyContent: 'center', padding: 20 },
  logo: { width: '100%', height: '100%' },
  body: { flex: 3, alignItems: 'center', paddingHorizontal: 20 },
  download: { fontWeight: 'bold' },
  title: { marginTop: 20, fontSize: 18, color: Colors.grayDark, textAlign: 'center' },
  text: { marginTop: 8, fontSize: 15, color: TextColors.muted, textAlign: 'center' },
});
