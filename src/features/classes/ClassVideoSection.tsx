/*
 * Shows a class's videos on its page and gives the teacher the means to add and remove them. A
 * state object made once per mounted section does the loading, uploading and deleting, and the
 * async loader turns its list into tiles. The list is refreshed in two ways: a delete calls the
 * loader's own reload, while a finished upload raises refreshKey, which remounts the loader.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useStore } from '@/services/useStore';
import { AsyncLoader } from '@/ui/AsyncLoader';
import { Button } from '@/ui/Button';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

import { ClassSectionCard } from './ClassSectionCard';
import { ClassVideoSectionState, type ClassVideoSectionView } from './ClassVideoSectionState';
import { ClassVideoTile } from './ClassVideoTile';

type Props = {
  classId: string;
  status: string;
  /** The viewer teaches the class and its videos are on. */
  canUpload: boolean;
  /**
   * The upload limit in megabytes; null means that no limit is checked before sending.
   */
  videoMaxMb: number | null;
};

/**
 * Selects the whole view; kept outside the component so that the function stays the same between
 * renders.
 */
const whole = (s: ClassVideoSectionView) => s;

/** The class videos on the class page, with the teacher's upload while live or after the end. */
export function ClassVideoSection({ classId, status, canUpload, videoMaxMb }: Props) {
  const lang = useLang();
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  // The initialiser runs on the first render only, so the state object keeps the classId and limit
  // it was given then. To show another class, the parent has to mount a new section, for example
  // by changing its key.
  const [section] = useState(() => new ClassVideoSectionState(classId, videoMaxMb));
  // Disposing on unmount belongs to the same object, which checks isMounted after its waits before
  // it touches the view.
  useEffect(() => () => section.dispose(), [section]);
  // Used as the loader's key below: going from 1 to 2 makes React discard the old loader and mount
  // a new one, which loads again.
  const { refreshKey } = useStore(section, whole);
  // Uploading needs both the right and a class that is live or ended. Deleting depends on
  // canUpload alone, so a teacher can still delete in any other status.
  const uploadReady = canUpload && (status === 'LIVE' || status === 'ENDED');
  return (
    <AsyncLoader
      key={refreshKey}
      pullToRefresh={false}
      load={() => section.load()}
      builder={(_ctx, videos, reload) => {
        // Without videos or an upload button the card would be empty, so the whole section
        // disappears; a teacher who can upload still sees it with no videos.
        if (videos.length === 0 && !uploadReady) return null;
        return (
          <ClassSectionCard
            testID="class-videos"
            icon="video"
            title={t('ক্লাসের ভিডিও', 'Class video')}
            badge={videos.length > 0 ? String(videos.length) : undefined}
          >
            {videos.map((video) => (
              <ClassVideoTile
                key={video.id}
                video={video}
                classId={classId}
                onDelete={
                  canUpload ? () => void section.deleteVideo(video, () => void reload()) : undefined
                }
              />
            ))}
            {videos.length > 0 && !canUpload ? (
              <Text style={styles.small}>
                {t(
                  'ভিডিওটি কয়েক দিন পর সার্ভার থেকে মুছে যায় — তাই এখনই ডাউনলোড করে রাখুন।',
                  'The video is removed from the server after a few days — download it now.',
                )}
              </Text>
            ) : null}
            {uploadReady ? (
              <View>
                <Button
                  testID="video-upload"
                  mode="outlined"
                  icon="video-plus"
                  textColor="#4338CA"
                  style={styles.upload}
                  onPress={() => void section.uploadVideo()}
                >
                  {t('ক্লাসের ভিডিও আপলোড করুন', 'Upload the class video')}
                </Button>
                <Text style={styles.small}>
                  {t(
                    'শুধু আপনি (শিক্ষক) ভিডিও দিতে পারবেন। ফোনে রেকর্ড করা বা অন্যভাবে পাওয়া ক্লাসের ভিডিও দিন; শিক্ষার্থীরা নোটিফিকেশন পাবেন ও কয়েক দিনের মধ্যে ডাউনলোড করবেন।',
                    'Only you (the teacher) can upload. Students are notified and download it within a few days.',
                  )}
                </Text>
              </View>
            ) : null}
          </ClassSectionCard>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  small: { fontSize: 12.5, marginTop: 6 },
  upload: { minHeight: 50, borderColor: '#818CF8' },
});
