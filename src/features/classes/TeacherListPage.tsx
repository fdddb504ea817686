import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiClient } from '@/services/ApiClient';
import { objList, obj, type JsonObject } from '@/services/json';
import { AsyncLoader } from '@/ui/AsyncLoader';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { usePageTitle } from '@/ui/usePageTitle';

/** A teacher's list reply: its items, the limits handed to the editor, and the switch. */
export type TeacherListReply = {
  items: JsonObject[];
  limits: JsonObject;
  /** Off only when the service says exactly false. */
  enabled: boolean;
};

export function teacherListFromJson(reply: JsonObject): TeacherListReply {
  return {
    items: objList(reply.items),
    limits: obj(reply.limits),
    enabled: reply.enabled !== false,
  };
}

type Props = {
  title: string;
  apiPath: string;
  fab: { label: string; testID: string; colour: string; ink: string };
  emptyIcon: string;
  emptyText: (reply: TeacherListReply) => string;
  /** Opens the editor with the limits; true when something was made. */
  onNew: (limits: JsonObject) => Promise<boolean>;
  renderItem: (item: JsonObject, reload: () => void) => ReactNode;
};

/**
 * The teacher's classes or courses: a list, pulled down to reload, and a floating button to a
 * new one (left out when the service switched the feature off). An editor that made something,
 * and every page opened from a tile, reload it.
 */
export function TeacherListPage({
  title,
  apiPath,
  fab,
  emptyIcon,
  emptyText,
  onNew,
  renderItem,
}: Props) {
  usePageTitle(title);
  const insets = useSafeAreaInsets();
  const [reply, setReply] = useState<TeacherListReply | null>(null);
  const reloadRef = useRef<() => Promise<void>>(() => Promise.resolve());
  const load = useCallback(async () => {
    const next = teacherListFromJson(await apiClient.get(apiPath));
    setReply(next);
    return next;
  }, [apiPath]);
  const openNew = () => {
    void onNew(reply?.limits ?? {}).then((made) => {
      if (made) void reloadRef.current();
    });
  };
  return (
    <View style={styles.fill}>
      <AsyncLoader
        testID={`teacher-list-${apiPath}`}
        load={load}
        builder={(_ctx, data, reload) => {
          reloadRef.current = reload;
          const again = () => void reload();
          if (data.items.length === 0) {
            return (
              <View style={styles.empty}>
                <EmptyStateView icon={emptyIcon} message={emptyText(data)} />
              </View>
            );
          }
          return (
            <View style={[styles.list, { paddingBottom: 96 + insets.bottom }]}>
              {data.items.map((item, i) => (
                <View key={i}>{renderItem(item, again)}</View>
              ))}
            </View>
          );
        }}
      />
      {reply?.enabled ? (
        <FAB
          testID={fab.testID}
          icon="plus"
          label={fab.label}
          color={fab.ink}
          style={[styles.fab, { backgroundColor: fab.colour, bottom: 16 + insets.bottom }]}
          onPress={openNew}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { height: 360 },
  list: { padding: 16, gap: 16 },
  fab: { position: 'absolute', right: 16 },
});
