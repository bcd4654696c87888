import React, { useEffect, useRef, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Colors } from '@/config/colors';
import { images } from '@/config/images';
import { Animatable, Icon, MarkerIcon } from '@/components';
import { ConditionTags } from '@/components/ConditionTags';
import { convertDate, ignitionText, vehicleCondition } from '@/services/format';
import { checkImage, getStreetViewImage } from '@/services/streetView';
import { logger } from '@/services/logger';
import type { Account, Vehicle } from '@/services/model/records';
import { VehicleReadings } from './VehicleReadings';

export const CARD_HEIGHT = 215;
export const CARD_SPACING = 2;

export interface VehicleListCardProps {
  vehicle: Vehicle;
  account: Account | undefined;
  onPress: (vehicle: Vehicle) => void;
  /** Fades in when it appears: not in the list's first paint, only for cards that come later. */
  fadeIn?: boolean;
  /** Beside the fleet's map (desktop split): a button that picks the vehicle on the map, or unpicks it. */
  onSelect?: (vehicle: Vehicle) => void;
  /** The vehicle picked on the map beside the list: ringed, and its button pressed. */
  selected?: boolean;
}

type Coordinate = number | null | undefined;

/** The street-level key of the account; undefined when the account has no maps settings. */
function mapsSettings(account: Account | undefined): { key: string | undefined } | undefined {
  const maps = account?.settings?.maps;
  if (!maps) return undefined;
  return { key: typeof maps.key === 'string' ? maps.key : undefined };
}

const usable = (value: Coordinate): value is number => typeof value === 'number' && value !== 0;

// Records whose photograph check failed (no answer from the service): the card that shows
// one draws again with the next record, and checks again then.
const failedChecks = new WeakSet<Vehicle>();
// Whether a record was drawn as silent: a tracker passes the mark while its record stays the same.
const silenceShown = new WeakMap<Vehicle, boolean>();

/**
 * The photograph of the vehicle's position, checked when the card is created and again
 * when the position or the bearing moves (not on every refresh of the list), or with the
 * next record after a check that failed.
 */
function useStreetViewImage(vehicle: Vehicle, account: Account | undefined): string | false {
  const [uriImage, setUriImage] = useState<string | false>(false);
  // the record a check failed with, and a count of the checks asked again
  const [failedWith, setFailedWith] = useState<Vehicle | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const record = useRef(vehicle);
  record.current = vehicle;
  const maps = mapsSettings(account);
  const hasMaps = maps !== undefined;
  const key = maps?.key;
  const status = vehicle.status;
  const hasStatus = !!status;
  const lat = status?.lat;
  const lng = status?.lng;
  const bearing = status?.bearing;

  useEffect(() => {
    if (!hasMaps || !hasStatus) return;
    if (!usable(lat) || !usable(lng)) {
      setUriImage(false);
      return;
    }
    let current = true;
    const checked = record.current;
    const fail = () => {
      failedChecks.add(checked);
      setUriImage(false);
      setFailedWith(checked);
    };
    checkImage(lat, lng, bearing, key)
      .then((answer) => {
        if (!current) return;
        // no status at all: the service did not answer, unlike "ZERO_RESULTS"
        if (answer === undefined) return fail();
        setUriImage(answer === 'OK' ? getStreetViewImage(lat, lng, bearing, key) : false);
      })
      .catch((error: unknown) => {
        logger.warn('checkImage', error);
        if (current) fail();
      });
    return () => {
      current = false;
    };
  }, [hasMaps, hasStatus, lat, lng, bearing, key, attempt]);

  useEffect(() => {
    if (failedWith === undefined || failedWith === vehicle) return;
    setFailedWith(undefined);
    setAttempt((count) => count + 1);
  }, [failedWith, vehicle]);

  return uriImage;
}

function VehicleListCardView({ vehicle, account, onPress, fadeIn = true, onSelect, selected }: VehicleListCardProps) {
  const uriImage = useStreetViewImage(vehicle, account);
  // decided when the card appears: a redraw of the list does not animate it again
  const [entrance] = useState(fadeIn);
  const Frame = entrance ? FadingFrame : View;
  const status = vehicle.status;
  const ignition = status?.ignition === true;
  const condition = vehicleCondition(status, Date.now());
  silenceShown.set(vehicle, condition.silent);
  const driver = status?.driver_name;
  const name = vehicle.name ?? '';

  return (
    <Frame style={styles.card} testID={`vehicle-card-${vehicle.id}`}>
      <Pressable
        style={styles.touch}
        onPress={() => onPress(vehicle)}
        role="button"
        accessibilityRole="button"
        // named by its text: name, ignition, driver, address, time and readings
        testID={`vehicle-press-${vehicle.id}`}
      >
        <ImageBackground
          source={uriImage ? { uri: uriImage } : images.placeholder_image}
          style={styles.image}
          resizeMode="cover"
          testID="vehicle-image"
        >
          <View style={styles.shade}>
            <View
              style={[styles.ring, { borderColor: ignition ? Colors.success : Colors.danger }]}
              testID="vehicle-ring"
            >
              <MarkerIcon name={vehicle.type ?? ''} color="#fff" size={40} aria-hidden />
            </View>
            <View style={styles.info}>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              <View style={styles.conditionRow}>
                <Text style={styles.line} testID="vehicle-ignition">
                  {ignitionText(ignition)}
                </Text>
                <ConditionTags blocked={condition.blocked} silent={condition.silent} onDark />
              </View>
              {driver ? (
                <Text style={styles.line} numberOfLines={1} testID="vehicle-driver">
                  {driver}
                </Text>
              ) : null}
              <Text style={styles.line} numberOfLines={1}>
                {status?.address ?? ''}
              </Text>
              <Text style={styles.line}>{convertDate(status?.date) ?? ''}</Text>
              <VehicleReadings vehicle={vehicle} />
            </View>
          </View>
        </ImageBackground>
      </Pressable>
      {onSelect ? (
        <>
          {selected ? <View style={styles.selectedRing} pointerEvents="none" testID="vehicle-selected" /> : null}
          <Pressable
            onPress={() => onSelect(vehicle)}
            role="button"
            // a toggle: its name stays, its state is said (and drawn: a tick, a filled button, the ring)
            aria-pressed={selected === true}
            accessibilityLabel={`Ver no mapa: ${name || 'veículo'}`}
            style={[styles.pick, selected ? styles.pickOn : null]}
            testID={`vehicle-pick-${vehicle.id}`}
          >
            <Icon
              type="material-community"
              name={selected ? 'check' : 'map'}
              size={16}
              color={selected ? Colors.grayDark : Colors.white}
            />
            <Text style={[styles.pickText, selected ? styles.pickTextOn : null]}>Ver no mapa</Text>
          </Pressable>
        </>
      ) : null}
    </Frame>
  );
}

function FadingFrame({ style, testID, children }: { style: ViewStyle; testID: string; children: React.ReactNode }) {
  return (
    <Animatable type="fadeInUp" duration={500} style={style} testID={testID}>
      {children}
    </Animatable>
  );
}

/**
 * A refresh hands every card a new record; the card redraws only when the record's content
 * changed, when the street-level key or the tap action did, or when its photograph check
 * failed. Records are changed in place (addresses, alert settings), so their content is read
 * now, never from an earlier reading. The list resolves a tap to the record it holds now.
 */
export function sameCard(prev: VehicleListCardProps, next: VehicleListCardProps): boolean {
  if (prev.onPress !== next.onPress || prev.onSelect !== next.onSelect || prev.selected !== next.selected) return false;
  const prevMaps = mapsSettings(prev.account);
  const nextMaps = mapsSettings(next.account);
  if (!!prevMaps !== !!nextMaps || prevMaps?.key !== nextMaps?.key) return false;
  const shownSilent = silenceShown.get(prev.vehicle);
  if (shownSilent !== undefined && shownSilent !== vehicleCondition(next.vehicle.status, Date.now()).silent)
    return false;
  if (prev.vehicle === next.vehicle) return true;
  if (failedChecks.has(prev.vehicle)) return false;
  return JSON.stringify(prev.vehicle) === JSON.stringify(next.vehicle);
}

export const VehicleListCard = React.memo(VehicleListCardView, sameCard);

const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, marginBottom: CARD_SPACING },
  touch: { flex: 1 },
  image: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.grayDark },
  shade: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  ring: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
    marginBottom: 4,
  },
  info: { flex: 1, justifyContent: 'flex-end' },
  name: { color: Colors.white, fontSize: 20, fontWeight: 'bold' },
  line: { color: Colors.white, fontSize: 13 },
  conditionRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  // over the photograph, so that the card keeps its size
  selectedRing: { ...StyleSheet.absoluteFill, borderWidth: 4, borderColor: Colors.primary },
  pick: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.white,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  pickOn: { backgroundColor: Colors.white },
  pickText: { color: Colors.white, fontSize: 13, fontWeight: 'bold' },
  pickTextOn: { color: Colors.grayDark },
});
