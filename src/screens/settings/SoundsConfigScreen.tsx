/*
 * Lets the user pick a notification sound for each event type. Loading fills the searchable list
 * and the record of choices; pressing a row opens the chooser, and a choice there is previewed,
 * merged into the record and queued for storage. The record lives twice: a ref holds the newest
 * version for the next choice, and state holds what the rows show.
 */
import React, { useRef, useState } from 'react';
import { NOTIFICATION_SOUNDS, type NotificationSound } from '@/config/constants';
import { notificationSoundFiles } from '@/assets/sounds';
import { Content, Header } from '@/components';
import { deviceLanguageTag } from '@/platform/localization';
import { playSoundFile, SoundLoadError, SoundPlaybackError } from '@/platform/soundPlayer';
import { logger } from '@/services/logger';
import { chosenSound, setItem, StorageKeys, withSound } from '@/services/storage';
import type { EventType } from '@/services/model/records';
import { useLoad } from '@/screens/useLoad';
import { useMounted } from '@/screens/useMounted';
import { EventTypeList } from './EventTypeList';
import { SoundSelectModal } from './SoundSelectModal';
import { loadSoundSettings, typeKey, type SoundsConfig } from './soundSettings';
import { useListSearch } from './useListSearch';

const description = (eventType: EventType) => eventType.description;

/** Plays a sound of the app's own files as a preview; failures only reach the log. */
export function previewSound(sound: NotificationSound): void {
  // Not awaited, so the caller goes on at once; the catch keeps a failed preview from becoming an
  // unhandled rejection.
  playSoundFile(notificationSoundFiles[sound]).catch((error: unknown) => {
    if (error instanceof SoundLoadError) logger.warn('failed to load the sound', error);
    else if (error instanceof SoundPlaybackError) logger.warn('playback failed due to audio decoding errors');
    else logger.warn('previewSound', error);
  });
}

export function SoundsConfigScreen() {
  const search = useListSearch<EventType>(description);
  const { setAll } = search;
  const [openSelectSound, setOpenSelectSound] = useState(false);
  const [selectedEvent, setSelectedEvent] = useState<EventType | undefined>(undefined);
  // Kept apart from the record so that the check mark moves at once, before the write ends.
  const [selectedSound, setSelectedSound] = useState('');
  const [soundsConfig, setSoundsConfig] = useState<SoundsConfig>({});
  // the latest record, so that quick choices build on each other; writes go out in order
  const config = useRef<SoundsConfig>({});
  const writes = useRef<Promise<void>>(Promise.resolve());

  // loaded once per opening; each opening creates the screen anew
  const { loading } = useLoad('loadSoundSettings', () => loadSoundSettings(deviceLanguageTag()), [], {
    // Ref and state start from the same record; a choice made later builds on the ref.
    onLoaded: ({ eventTypes, soundsConfig: stored }) => {
      setAll(eventTypes);
      config.current = stored;
      setSoundsConfig(stored);
    },
  });
  const mounted = useMounted();

  const openChooser = (eventType: EventType) => {
    setSelectedEvent(eventType);
    // Read from the ref, because the state may still lag behind a write under way.
    setSelectedSound(chosenSound(config.current, typeKey(eventType.type)) ?? '');
    setOpenSelectSound(true);
  };

  const choose = (sound: NotificationSound) => {
    if (!selectedEvent) return;
    setSelectedSound(sound);
    previewSound(sound);
    // Builds on the ref, not on state: choosing "siren" for one type and then "beep" for another
    // makes the second record hold both, even if the first write is still pending.
    const next = withSound(config.current, typeKey(selectedEvent.type), sound);
    config.current = next;
    // Starts only after the previous write has settled, so an older record cannot overwrite a
    // newer one.
    const write = writes.current.then(() => setItem(StorageKeys.soundsConfig, next));
    // The caught promise becomes the tail of the queue; a rejected tail would make every later
    // write be skipped.
    writes.current = write.catch((error: unknown) => logger.warn('soundsConfig', error));
    // shown once the write has finished; a failed write still shows the choice
    void writes.current.then(() => {
      // Takes the newest record, which may already hold choices made after this one.
      if (mounted()) setSoundsConfig(config.current);
    });
  };

  return (
    <Content testID="sounds-config-screen">
      <Header title="Configurações de som" {...search.headerProps} />
      <EventTypeList loading={loading} eventTypes={search.shown} soundsConfig={soundsConfig} onPress={openChooser} />
      <SoundSelectModal
        open={openSelectSound}
        title={selectedEvent?.description ?? ''}
        sounds={NOTIFICATION_SOUNDS}
        selectedSound={selectedSound}
        onSelect={choose}
        onClose={() => setOpenSelectSound(false)}
      />
    </Content>
  );
}
