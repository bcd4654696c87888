import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/config/colors';
import type { LatLng } from '@/app/navigation/routes';
import { Content, Header } from '@/components';
import { getAccount } from '@/services/account';
import { getStreetViewImage } from '@/services/format';
import { logger } from '@/services/logger';
import type { Vehicle } from '@/services/tracking/records';

export interface StreetViewScreenProps {
  route: { params: { destinyRoute: LatLng; vehicle: Vehicle } };
}

/**
 * The street-level view of a position. No panorama component is available to the app, so
 * phones and web alike show the service's photograph of the position, facing the vehicle's
 * bearing, over the whole screen.
 */
export function StreetViewScreen({ route }: StreetViewScreenProps) {
  const { destinyRoute, vehicle } = route.params;
  const [mapsKey, setMapsKey] = useState<string | null | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    getAccount()
      .then((account) => {
        if (mounted.current) setMapsKey(account?.settings?.maps?.key ?? null);
      })
      .catch((error: unknown) => {
        logger.warn('streetView', error);
        if (mounted.current) setMapsKey(null);
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  const photo =
    mapsKey === undefined
      ? undefined
      : getStreetViewImage(destinyRoute?.lat, destinyRoute?.lng, vehicle?.status?.bearing, mapsKey);

  return (
    <Content>
      <Header title={vehicle?.name} showBackButton={true} />
      <View style={styles.body} testID="street-view">
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={styles.photo}
            resizeMode="cover"
            accessibilityLabel={`Vista da rua de ${vehicle?.name ?? ''}`.trim()}
            testID="street-view-photo"
          />
        ) : photo === false ? (
          <Text style={styles.empty}>Imagem indisponível para esta posição</Text>
        ) : null}
      </View>
    </Content>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#000', justifyContent: 'center' },
  photo: { flex: 1, width: '100%' },
  empty: { color: Colors.silver, textAlign: 'center', fontSize: 14 },
});
