import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/config/colors';
import { Icon } from './Icon';

export interface ConditionTagsProps {
  /** The vehicle is blocked: "Bloqueado". */
  blocked: boolean;
  /** The tracker has gone silent: "Sem comunicação". */
  silent: boolean;
  /** Drawn on a dark background (the list's cards) rather than a white one. */
  onDark?: boolean;
}

/** Small labelled tags beside the ignition, each with its own glyph, so that none rests on colour. */
export function ConditionTags({ blocked, silent, onDark = false }: ConditionTagsProps) {
  if (!blocked && !silent) return null;
  const color = onDark ? Colors.white : '#000';
  return (
    <View style={styles.row}>
      {blocked ? (
        <View style={[styles.tag, { borderColor: color }]} testID="tag-blocked">
          <Icon type="material-community" name="lock" size={11} color={color} />
          <Text style={[styles.text, { color }]}>Bloqueado</Text>
        </View>
      ) : null}
      {silent ? (
        <View style={[styles.tag, styles.dashed, { borderColor: color }]} testID="tag-silent">
          <Icon type="material-community" name="clock" size={11} color={color} />
          <Text style={[styles.text, { color }]}>Sem comunicação</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 4,
    marginLeft: 6,
  },
  dashed: { borderStyle: 'dashed' },
  text: { fontSize: 11, marginLeft: 3 },
});
