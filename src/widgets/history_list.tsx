/**
 * A history tab's list: a progress indicator while the request runs, its failure line, the
 * empty-state view for no records, else one tappable card a record, newest first.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { LoadData } from '../global/loaddata';
import { useOneAtATime } from '../global/one_at_a_time';
import { CustomInfoCard, type CustomInfoCardProps } from './custom_info_card';
import { PendingView } from './pending_view';

/** Newest first, comparing the date texts code unit by code unit. */
export function newestFirst<T>(records: readonly T[], dateOf: (record: T) => string): T[] {
  return [...records].sort((a, b) => {
    const first = dateOf(a);
    const second = dateOf(b);
    return first < second ? 1 : first > second ? -1 : 0;
  });
}

interface RecordListProps<T> {
  dateOf: (record: T) => string;
  idOf: (record: T) => string;
  cardOf: (record: T) => CustomInfoCardProps;
  /** Opens a record; a tap while it runs, or once a screen is open over the list, does nothing. */
  onOpen: (record: T) => void | Promise<void>;
}

export interface HistoryListProps<T> extends RecordListProps<T> {
  /** Asks for the records: once as the list is built, and again at each "Try again". */
  load: () => Promise<T[]>;
  failureText?: (error: unknown) => string;
}

function RecordList<T>({
  records,
  dateOf,
  idOf,
  cardOf,
  onOpen,
}: RecordListProps<T> & { records: T[] }) {
  const navigation = useNavigation();
  const opening = useOneAtATime();
  const [sorted] = useState(() => newestFirst(records, dateOf));
  if (sorted.length === 0) return LoadData.nodatafound();

  const open = (record: T) => {
    if (!navigation.isFocused()) return;
    void opening.run(async () => onOpen(record));
  };

  return (
    <FlatList
      data={sorted}
      keyExtractor={(record, index) => `${idOf(record)}-${index}`}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => open(item)}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <CustomInfoCard {...cardOf(item)} />
        </Pressable>
      )}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

export function HistoryList<T>({ load, failureText, ...list }: HistoryListProps<T>) {
  // Each build asks again: nothing is cached.
  const [request, setRequest] = useState(load);
  return (
    <PendingView request={request} failureText={failureText} onRetry={() => setRequest(load())}>
      {(records) => <RecordList records={records} {...list} />}
    </PendingView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  gap: { height: 14 },
  pressed: { opacity: 0.85 },
});
