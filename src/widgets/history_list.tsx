/**
 * A history tab's list: a progress indicator while the request runs, its failure line, the
 * empty-state view for no records, else one tappable card a record, newest first.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { LoadData } from '../global/loaddata';
import { useOneAtATime } from '../global/one_at_a_time';
import { useFreshRequest, type OrderUpdate } from '../global/order_updates';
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
  /**
   * Asks for the records: as the list is built, at each "Try again", whenever the list comes
   * back into view, and when news of its orders arrives.
   */
  load: () => Promise<T[]>;
  /** The order news that concerns the list. */
  concerns: (update: OrderUpdate) => boolean;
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
  // Sorted again only when a new reply brings other records.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const sorted = useMemo(() => newestFirst(records, dateOf), [records]);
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

export function HistoryList<T>({ load, concerns, failureText, ...list }: HistoryListProps<T>) {
  const { request, retry } = useFreshRequest(load, concerns);
  return (
    <PendingView request={request} failureText={failureText} onRetry={retry}>
      {(records) => <RecordList records={records} {...list} />}
    </PendingView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  gap: { height: 14 },
  pressed: { opacity: 0.85 },
});
