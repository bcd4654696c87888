import React, { useCallback, useEffect, useState } from 'react';
import { REQUEST_TIMEOUT_MS } from '@/config/constants';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/config/colors';
import { settings } from '@/config/settings';
import { Content, Header, Loading } from '@/components';
import { PanoramaView } from '@/platform/panorama/PanoramaView';
import { getAccount } from '@/services/account';
import { checkImage, getStreetViewImage } from '@/services/streetView';
import { panoramaUrl } from '@/services/format/panoramaUrl';
import type { Vehicle } from '@/services/model/records';
import { useLoad } from '@/screens/useLoad';
import type { LatLng } from './map';

export interface StreetViewScreenProps {
  route: { params: { destinyRoute: LatLng; vehicle: Vehicle } };
}

interface StreetView {
  /** The photograph's address (false without a position). */
  photo: string | false;
  /** The interactive panorama's address, when the service has one for the position. */
  panorama: string | false;
}

async function loadStreetView(position: LatLng | undefined, heading: number | null | undefined): Promise<StreetView> {
  const account = await getAccount().catch(() => undefined);
  // without an account the service is asked without a key
  const key = account?.settings?.maps?.key ?? null;
  const lat = position?.lat;
  const lng = position?.lng;
  const photo = getStreetViewImage(lat, lng, heading, key);
  const embed = panoramaUrl(settings.streetViewEmbedUrl, lat, lng, heading, key);
  // the panorama only where the service says it has imagery; offline or refused: the photograph
  const status = embed && lat && lng ? await checkImage(lat, lng, heading, key) : undefined;
  return { photo, panorama: status === 'OK' ? embed : false };
}

/**
 * The street-level view of a position: the service's interactive panorama (look around,
 * move along the street) facing the vehicle's bearing when a maps key is set and the
 * service has imagery there, else its photograph over the whole screen.
 */
export function StreetViewScreen({ route }: StreetViewScreenProps) {
  const { destinyRoute, vehicle } = route.params;
  const heading = vehicle?.status?.bearing;
  const { data, loading } = useLoad('streetView', () => loadStreetView(destinyRoute, heading), [
    destinyRoute?.lat,
    destinyRoute?.lng,
    heading,
  ]);
  // the addresses that failed to load, so a new position gets its own try
  const [failed, setFailed] = useState<string[]>([]);
  const fail = useCallback((address: string) => setFailed((list) => [...list, address]), []);
  const [loadedAddresses, setLoaded] = useState<string[]>([]);
  const loaded = (address: string) => () => setLoaded((list) => [...list, address]);
  // the frame and the photograph are named for assistive technology, with or without a vehicle name
  const name = typeof vehicle?.name === 'string' ? vehicle.name.trim() : '';
  const label = name ? `Vista da rua de ${name}` : 'Vista da rua';

  // what is on screen now; one that never answers counts as failed after the requests' time-out
  const showing = !data
    ? undefined
    : data.panorama && !failed.includes(data.panorama)
      ? data.panorama
      : data.photo && !failed.includes(data.photo)
        ? data.photo
        : undefined;
  const waiting = showing !== undefined && !loadedAddresses.includes(showing) ? showing : undefined;
  useEffect(() => {
    if (waiting === undefined) return undefined;
    const timer = setTimeout(() => fail(waiting), REQUEST_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [waiting, fail]);

  const body = () => {
    if (loading || !data) return <Loading isLoading={true} />;
    if (data.panorama && !failed.includes(data.panorama)) {
      return (
        <PanoramaView
          uri={data.panorama}
          onError={() => fail(data.panorama as string)}
          onLoad={loaded(data.panorama)}
          accessibilityLabel={label}
          testID="street-view-panorama"
        />
      );
    }
    // offline the photograph fails too: say so rather than leave the screen black
    if (data.photo && !failed.includes(data.photo)) {
      return (
        <Image
          source={{ uri: data.photo }}
          onError={() => fail(data.photo as string)}
          onLoad={loaded(data.photo)}
          style={styles.photo}
          resizeMode="cover"
          accessibilityLabel={label}
          testID="street-view-photo"
        />
      );
    }
    return <Text style={styles.empty}>Imagem indisponível para esta posição</Text>;
  };

  return (
    <Content>
      <Header title={vehicle?.name} showBackButton={true} />
      <View style={styles.body} testID="street-view">
        {body()}
        {/* never a bare black screen while the picture is on its way */}
        {waiting !== undefined && !loading ? <Loading isLoading={true} testID="street-view-waiting" /> : null}
      </View>
    </Content>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#000', justifyContent: 'center' },
  photo: { flex: 1, width: '100%' },
  empty: { color: Colors.silver, textAlign: 'center', fontSize: 14 },
});
