import React, { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextColors } from '@/config/colors';
import { RangeSlider } from '@/platform/rangeSlider';
import { formatLocalDate, isSameLocalDay } from '@/services/format';
import { ReplayMarker, type RouteCoordinate } from '@/screens/vehicle/map';
import {
  advance,
  nextRate,
  positionAt,
  replayTrack,
  REPLAY_TICK_MS,
  type ReplayRate,
  type ReplayTrack,
} from './replay';

interface ReplayState {
  at: number;
  playing: boolean;
  rate: ReplayRate;
  /** Played or moved at least once: until then no replay marker covers the start flag. */
  started: boolean;
}

/**
 * The replay's state outside the screen's own, so that a tick redraws the marker and the controls
 * alone: a redraw of the screen would steer the map's camera back over the whole route.
 */
export class ReplayStore {
  private state: ReplayState;
  private readonly listeners = new Set<() => void>();

  constructor(readonly track: ReplayTrack) {
    this.state = { at: track.begin, playing: false, rate: 1, started: false };
  }

  get = (): ReplayState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<ReplayState>) {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** Play from where it stands; from the start again once it has reached the end. */
  play() {
    const { at } = this.state;
    this.set({ playing: true, started: true, at: at >= this.track.end ? this.track.begin : at });
  }

  pause() {
    this.set({ playing: false });
  }

  seek(at: number) {
    this.set({ at: Math.min(this.track.end, Math.max(this.track.begin, at)), started: true });
  }

  cycleRate() {
    this.set({ rate: nextRate(this.state.rate) });
  }

  /** One tick of play; it pauses at the end. */
  tick() {
    if (!this.state.playing) return;
    const at = advance(this.track, this.state.at, this.state.rate);
    this.set({ at, playing: at < this.track.end });
  }
}

/** The replay of a drawn route: a fresh one (at the start, paused) for every new route; none without a track. */
export function useReplay(routes: readonly RouteCoordinate[]): ReplayStore | undefined {
  return useMemo(() => {
    const track = replayTrack(routes);
    return track ? new ReplayStore(track) : undefined;
  }, [routes]);
}

const useReplayState = (store: ReplayStore) => useSyncExternalStore(store.subscribe, store.get, store.get);

/** The replay's marker on the map, once the replay has been played or moved. */
export function ReplayPositionMarker({ replay }: { replay: ReplayStore }) {
  const { at, started } = useReplayState(replay);
  if (!started) return null;
  const position = positionAt(replay.track, at);
  return (
    <ReplayMarker
      lat={position.latitude}
      lng={position.longitude}
      rotation={position.heading}
      anchor={{ x: 0.5, y: 0.5 }}
      zIndex={3000}
    />
  );
}

const SECOND = 1000;
// one arrow key, or one screen-reader step, moves a minute of the route
const STEP_SECONDS = 60;

/** The replay's controls: play/pause, the position along the route with its time and speed, the rate. */
export function RouteReplay({ replay }: { replay: ReplayStore }) {
  const { at, playing, rate } = useReplayState(replay);
  const { track } = replay;

  useEffect(() => {
    if (!playing) return undefined;
    const timer = setInterval(() => replay.tick(), REPLAY_TICK_MS);
    return () => clearInterval(timer);
  }, [replay, playing]);

  // a leaving screen must not leave a timer behind
  useEffect(() => () => replay.pause(), [replay]);

  // a whole number of steps, so that the browser's range (which snaps to its steps) reaches the
  // last reading; the slider's end stands for the track's end
  const last = Math.ceil((track.end - track.begin) / SECOND / STEP_SECONDS) * STEP_SECONDS;
  const oneDay = isSameLocalDay(new Date(track.begin), new Date(track.end));
  const position = positionAt(track, at);
  const time = formatLocalDate(new Date(position.at), oneDay ? 'HH:mm:ss' : 'DD/MM HH:mm:ss');
  const speed = position.speed === undefined ? undefined : `${Math.round(position.speed)}km/h`;

  return (
    <View style={styles.row} testID="route-replay">
      <Pressable
        onPress={() => (playing ? replay.pause() : replay.play())}
        role="button"
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pausar' : 'Reproduzir'}
        style={styles.button}
        testID="replay-play"
      >
        <Text style={styles.buttonText}>{playing ? 'Pausar' : 'Reproduzir'}</Text>
      </Pressable>
      <View style={styles.middle}>
        <RangeSlider
          value={at >= track.end ? last : Math.round((at - track.begin) / SECOND)}
          minimumValue={0}
          maximumValue={last}
          step={STEP_SECONDS}
          onChange={(seconds) => replay.seek(track.begin + seconds * SECOND)}
          accessibilityLabel="Posição na rota"
          valueText={speed ? `${time}, ${speed}` : time}
          color={TextColors.primary}
          testID="replay-slider"
        />
        <Text style={styles.reading} testID="replay-reading">
          {speed ? `${time} • ${speed}` : time}
        </Text>
      </View>
      <Pressable
        onPress={() => replay.cycleRate()}
        role="button"
        accessibilityRole="button"
        accessibilityLabel={`Velocidade ${rate}×`}
        style={styles.button}
        testID="replay-rate"
      >
        <Text style={styles.buttonText}>{`${rate}×`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10, marginTop: 6, gap: 8 },
  middle: { flex: 1 },
  button: {
    minWidth: 44,
    minHeight: 36,
    paddingHorizontal: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: TextColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: TextColors.primary, fontSize: 13, fontWeight: 'bold' },
  reading: { fontSize: 12, color: TextColors.muted, textAlign: 'center' },
});
