/*
 * Shows one class video with its size and expiry, and lets the user download, replay or delete it.
 * A state object made once per tile holds the saved location and the download progress, and the
 * tile redraws as they change. Progress decides the lower half: null shows the buttons, a number
 * shows the bar with its stop button. Deleting is not the tile's own work; it only calls the
 * handler it was given.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, ProgressBar, Text, Icon } from 'react-native-paper';

import { clock } from '@/services/clock';
import { useStore } from '@/services/useStore';
import { Button } from '@/ui/Button';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

import { formatMegabytes, videoExpiryText, type ClassVideo } from './ClassVideo';
import { ClassVideoTileState, type ClassVideoTileView } from './ClassVideoTileState';

type Props = {
  video: ClassVideo;
  /**
   * Optional; when left out, the tile's state receives null in its place.
   */
  classId?: string;
  /**
   * An extra line under the name; undefined leaves it out.
   */
  subtitle?: string;
  /**
   * Its presence is what shows the delete button, so a viewer who may not delete must be given no
   * handler. Any confirmation is the handler's task.
   */
  onDelete?: () => void;
};

/**
 * Hands back the full view, since the tile needs both of its fields; one shared function avoids a
 * new selector on each render.
 */
const whole = (s: ClassVideoTileView) => s;

/** A class video's row: what it is, and its download, play and (for the teacher) delete. */
export function ClassVideoTile({ video, classId, subtitle, onDelete }: Props) {
  const lang = useLang();
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  // Created on the first render only, so the tile stays tied to the video it was mounted with.
  // Lists should key tiles by video id, so that another video gets a fresh tile and state.
  const [tile] = useState(() => new ClassVideoTileState(video, classId ?? null));
  // The state is started after mounting and disposed on unmount. The effect depends on the tile
  // object, which stays the same, so ordinary redraws during a download do not restart it.
  useEffect(() => {
    void tile.start();
    return () => tile.dispose();
  }, [tile]);
  // The two values are independent: savedLocation adds the Play button and changes the download
  // label to "Download again", but while progress is a number both buttons are hidden.
  const { savedLocation, progress } = useStore(tile, whole);
  // Progress is a fraction from 0 to 1, so 0.456 becomes 46 for the text, while the bar takes the
  // fraction itself. The 0 used for null is never seen, as the progress part is then not drawn.
  const percent = progress === null ? 0 : Math.round(progress * 100);
  // The expiry text is worked out from the clock at each render. No timer runs here, so the
  // remaining time moves on only when something else redraws the tile.
  return (
    <View testID={`video-${video.id}`} style={styles.card}>
      <View style={styles.line}>
        <LinearGradient colors={['#818CF8', '#4F46E5']} style={styles.play}>
          <Icon source="play" size={26} color="#FFFFFF" />
        </LinearGradient>
        <View style={styles.flex}>
          <Text numberOfLines={2} style={styles.name}>
            {video.name}
          </Text>
          {subtitle !== undefined ? (
            <Text numberOfLines={1} style={styles.small}>
              {subtitle}
            </Text>
          ) : null}
          <Text style={styles.meta}>
            {formatMegabytes(video.sizeBytes)} ·{' '}
            {videoExpiryText(lang, video.expiresAt, clock.now())}
          </Text>
        </View>
        {onDelete ? (
          <IconButton
            testID={`video-delete-${video.id}`}
            icon="delete-outline"
            iconColor="#DC2626"
            accessibilityLabel={t('ভিডিও মুছুন', 'Delete the video')}
            onPress={onDelete}
          />
        ) : null}
      </View>
      {progress === null ? (
        <View style={styles.buttons}>
          {savedLocation !== null ? (
            <Button
              testID={`video-play-${video.id}`}
              mode="contained"
              compact
              icon="play"
              style={styles.flex}
              onPress={() => void tile.openVideo()}
            >
              {t('চালান', 'Play')}
            </Button>
          ) : null}
          <Button
            testID={`video-dl-${video.id}`}
            mode="outlined"
            icon="download"
            style={styles.flex}
            onPress={() => void tile.download()}
          >
            {savedLocation !== null
              ? t('আবার ডাউনলোড', 'Download again')
              : t('ডাউনলোড করুন', 'Download')}
          </Button>
        </View>
      ) : (
        <View testID={`video-progress-${video.id}`} style={styles.progress}>
          <ProgressBar progress={progress} style={styles.bar} />
          <View style={styles.line}>
            <Text style={[styles.flex, styles.downloading]}>
              {t(
                `ডাউনলোড হচ্ছে ${percent}% — অ্যাপ খোলা রাখুন`,
                `Downloading ${percent}% — keep the app open`,
              )}
            </Text>
            <Button
              testID={`video-pause-${video.id}`}
              mode="text"
              onPress={() => tile.cancelDownload()}
            >
              {t('থামান', 'Pause')}
            </Button>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The flex style is shared by the text column, the two buttons and the progress text: with both
 * buttons shown they split the row evenly, and a lone download button fills it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#F8FAFF',
    borderColor: '#E0E7FF',
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    marginBottom: 10,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  play: { width: 46, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  name: { fontWeight: '800' },
  small: { fontSize: 12 },
  meta: { color: '#B45309', fontSize: 12, fontWeight: '700' },
  buttons: { marginTop: 10, flexDirection: 'row', gap: 10 },
  progress: { marginTop: 10 },
  bar: { height: 8, borderRadius: 6 },
  downloading: { fontSize: 12.5, fontWeight: '700' },
});
