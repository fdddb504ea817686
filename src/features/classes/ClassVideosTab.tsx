/*
 * Loads the videos of the user's classes and lists them as tiles below a notice that they are
 * removed after a few days. AsyncLoader calls loadMyClassVideos and passes the resulting array to
 * the builder, which draws either the empty message or the list. Each tile gets its video together
 * with a subtitle made of the class title and start time. The tab keeps no video state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiClient } from '@/services/ApiClient';
import { ApiError } from '@/services/ApiError';
import { objList } from '@/services/json';
import { AsyncLoader } from '@/ui/AsyncLoader';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { formatDateTime } from '@/ui/format';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

import { classVideoFromJson, type ClassVideo } from './ClassVideo';
import { ClassVideoTile } from './ClassVideoTile';

/** The user's class videos of every class; a 404 means none. */
export async function loadMyClassVideos(): Promise<ClassVideo[]> {
  try {
    return objList((await apiClient.get('/me/class-videos')).items).map(classVideoFromJson);
  } catch (err) {
    // Only a 404 turns into an empty list. Other failures are thrown on, so AsyncLoader receives
    // the error and the user isn't told that there are no videos.
    if (err instanceof ApiError && err.status === 404) return [];
    throw err;
  }
}

/** The classroom hub's Videos tab. */
export function ClassVideosTab() {
  const lang = useLang();
  const insets = useSafeAreaInsets();
  return (
    <AsyncLoader
      testID="class-videos-tab"
      load={loadMyClassVideos}
      builder={(_ctx, videos) => {
        // Reached both by a reply without items and by the 404 above, so the two look the same to
        // the user.
        if (videos.length === 0) {
          return (
            <View style={styles.empty}>
              <EmptyStateView
                icon="video-outline"
                message={pickText(
                  lang,
                  'এখন কোনো ক্লাসের ভিডিও নেই। শিক্ষক ভিডিও দিলে নোটিফিকেশন পাবেন।',
                  'No class videos now. You are notified when a teacher uploads one.',
                )}
              />
            </View>
          );
        }
        // The bottom padding replaces the 16 of styles.list on that side and adds the safe-area
        // inset: an inset of 34 gives 50, which keeps the last tile clear of the system bar.
        return (
          <View style={[styles.list, { paddingBottom: 16 + insets.bottom }]}>
            <View style={styles.notice}>
              <Text style={styles.bold}>
                {pickText(
                  lang,
                  '⏳ ভিডিও কয়েক দিন পর নিজে থেকে মুছে যায় — এখনই ডাউনলোড করে রাখুন। ডাউনলোড করা ভিডিও ফোনের Download/Quorvel ফোল্ডারে থাকবে।',
                  '⏳ Videos are removed after a few days — download them now. Downloads go to Download/Quorvel on your phone.',
                )}
              </Text>
            </View>
            {videos.map((video) => (
              <ClassVideoTile
                key={video.id}
                video={video}
                subtitle={`${video.classTitle} · ${formatDateTime(video.classStartsAt)}`}
              />
            ))}
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  empty: { height: 360 },
  list: { padding: 16 },
  notice: {
    backgroundColor: '#FFF7ED',
    borderColor: '#FED7AA',
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    marginBottom: 12,
  },
  bold: { fontWeight: '700' },
});
