import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/config/colors';
import type { LatLng } from '@/screens/routes';
import { Content, Header } from '@/components';
import { getAccount } from '@/services/account';
import { getStreetViewImage } from '@/services/streetView';
import type { Vehicle } from '@/services/tracking/records';
import { useLoad } from '@/screens/useLoad';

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
  const { data: account, loading } = useLoad('streetView', getAccount, []);
  // without an account the service is asked without a key
  const mapsKey = loading ? undefined : (account?.settings?.maps?.key ?? null);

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
