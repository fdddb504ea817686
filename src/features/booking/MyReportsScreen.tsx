/*
 * Lists the reports the user has sent and leads to the form for a new one. AsyncLoader fetches the
 * complaints and hands them to the builder, which draws either an empty state or one card per
 * complaint. The button for a new report sits outside the loader, so it does not depend on the
 * outcome of the loading.
 */
import { StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { pushPage } from '@/app/navigation/navigation';
import type { PageProps } from '@/app/navigation/routes';
import { AsyncLoader } from '@/ui/AsyncLoader';
import { Card } from '@/ui/Card';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { formatDateTime } from '@/ui/format';
import { useBottomSafePadding } from '@/ui/insets';
import { pickText, type Lang } from '@/ui/pickText';
import { StatusPill } from '@/ui/StatusPill';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';

import { loadMyComplaints, type Complaint } from './complaints';

/** The user's problem reports with Admin's answers, and the way to write a new one. */
export function MyReportsScreen(_props: PageProps<'MyReports'>) {
  const lang = useLang();
  // The wide bottom padding lets the last card scroll clear of the floating button, which lies
  // over the list. It belongs together with the fab style below; a taller or higher button needs
  // more of it.
  const padding = useBottomSafePadding({ left: 12, top: 12, right: 12, bottom: 88 });
  // Follows the language, like the other texts, because it is computed on each render.
  usePageTitle(pickText(lang, 'আমার অভিযোগ', 'My reports'));
  return (
    <View style={styles.fill}>
      <AsyncLoader
        load={loadMyComplaints}
        builder={(_ctx, items) =>
          items.length === 0 ? (
            <EmptyStateView
              icon="inbox-outline"
              message={pickText(lang, 'কোনো অভিযোগ নেই', 'No reports')}
            />
          ) : (
            <View style={[styles.list, padding]}>
              {items.map((c, i) => (
                <ComplaintCard key={i} lang={lang} complaint={c} />
              ))}
            </View>
          )
        }
      />
      <FAB
        testID="reports-new"
        icon="plus"
        label={pickText(lang, 'অভিযোগ করুন', 'Report a problem')}
        style={styles.fab}
        onPress={() => void pushPage('ReportProblem', {})}
      />
    </View>
  );
}

/**
 * Draws one complaint with its status at the right. The description is cut after three lines,
 * while Admin's answer is shown in full. A null resolution means there is no answer yet, and its
 * line is left out. The card keeps no state, which is why the list can use the index as its key.
 */
function ComplaintCard({ lang, complaint }: { lang: Lang; complaint: Complaint }) {
  return (
    <Card testID="report-item">
      <Card.Content style={styles.row}>
        <View style={styles.texts}>
          <Text variant="titleSmall" numberOfLines={3} ellipsizeMode="tail">
            {complaint.description}
          </Text>
          <Text variant="bodySmall">{formatDateTime(complaint.createdAt)}</Text>
          {complaint.resolution !== null && (
            <Text variant="bodySmall">
              {`${pickText(lang, 'সমাধান', 'Resolution')}: ${complaint.resolution}`}
            </Text>
          )}
        </View>
        <StatusPill status={complaint.status} />
      </Card.Content>
    </Card>
  );
}

/**
 * texts takes the free width so that the status pill keeps its own; flex-start holds the pill at
 * the top beside a long description. fab is absolute, which takes it out of the layout and anchors
 * it to the fill view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, gap: 4 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
