/*
 * Renders a running class and passes every user action on to one LiveClassRoomScreenState, which
 * holds the state and does the work. The screen creates that object once, starts it after mounting
 * and disposes of it on unmounting. Its view flows back through useStore into the header, the
 * status banner, the video tiles and the controls. Both ways of going back, the hardware button
 * and a navigation step, are diverted to the room's leaveOrEnd, so that nobody drops out of a
 * class without passing through it.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Badge, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { closePage, isStepBack } from '@/app/navigation/navigation';
import type { PageProps } from '@/app/navigation/routes';
import { getRtcEngine } from '@/platform/rtcEngine';
import { clock } from '@/services/clock';
import { useStore } from '@/services/useStore';
import { LetterAvatar } from '@/ui/LetterAvatar';
import { overlayStore } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';

import { ClassRoomControlButton } from './ClassRoomControlButton';
import { LiveClassRoomScreenState, type LiveClassRoomView } from './LiveClassRoomScreenState';

/**
 * Selects the whole view, since the screen and its tiles read many of its fields. Declared outside
 * the component, the selector keeps one identity across renders.
 */
const whole = (s: LiveClassRoomView) => s;

type TileProps = {
  room: LiveClassRoomScreenState;
  s: LiveClassRoomView;
  /**
   * The person's number in the channel. It is compared with the room's myUid and teacherUid, and
   * it is the key into the roster names and the remote lists.
   */
  uid: number;
  large?: boolean;
};

/**
 * One person's tile: the video when there is an engine and their picture is on, otherwise a letter
 * avatar. The own picture is requested with uid 0 and no channel, a remote one with the real uid
 * and the channel from the join reply. The test ids keep the real uid in both cases, apart from
 * the local video's own id.
 */
function VideoTile({ room, s, uid, large = false }: TileProps) {
  const lang = useLang();
  const { VideoView } = getRtcEngine();
  const mine = uid === room.myUid;
  // A remote person shows as "…" until the roster has a name for their uid. The avatar looks in
  // the roster first for the own tile too, and falls back to this label.
  const label = mine ? pickText(lang, 'আপনি', 'You') : (s.rosterNames[uid] ?? '…');
  // The own tile follows the local switches, a remote one the lists kept by the room. The defaults
  // differ: a uid missing from remoteVideoOn shows no video, while one missing from remoteMuted
  // shows no muted icon.
  const videoShown = mine ? s.cameraOn : s.remoteVideoOn.includes(uid);
  const muted = mine ? !s.micOn : s.remoteMuted.includes(uid);
  const teacher = uid === room.teacherUid;
  return (
    <View testID={`class-tile-${uid}`} style={[styles.tile, large ? styles.fill : styles.small]}>
      {s.engine && videoShown ? (
        <VideoView
          engine={s.engine}
          uid={mine ? 0 : uid}
          channelId={mine ? undefined : s.joinReply.channel}
          testID={mine ? 'class-local-video' : `class-video-${uid}`}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <View style={styles.centre}>
          <LetterAvatar name={s.rosterNames[uid] ?? label} radius={large ? 40 : 26} />
        </View>
      )}
      <View style={styles.nameBox}>
        <Text numberOfLines={1} style={styles.name}>
          {teacher ? '🧑‍🏫 ' : ''}
          {label}
        </Text>
        {muted ? (
          <View
            testID={`class-muted-${uid}`}
            accessible
            accessibilityRole="image"
            accessibilityLabel={pickText(lang, 'মাইক বন্ধ', 'Microphone off')}
          >
            <Icon source="microphone-off" size={16} color="#FF5252" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Minutes left, rounded up after cutting to whole seconds. With 61,500 ms left that is 61 s and so
 * 2 minutes; with 60,900 ms it is 60 s and so 1. Under one second, or past the end, the result is
 * not above zero and the chip says that time is up.
 */
function timeChip(endsAt: number, now: number): { minutes: number } {
  const seconds = Math.trunc((endsAt - now) / 1000);
  return { minutes: Math.ceil(seconds / 60) };
}

/** The live class room: the teacher large, the students in a grid, and the controls. */
export function LiveClassRoomScreen({ route }: PageProps<'LiveClassRoom'>) {
  const lang = useLang();
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  const navigation = useNavigation();
  // Passed to closePage along with the close request, so that the request names this page's own
  // route and not merely whichever page is on top.
  const routeKey = route.key;
  // The initialiser function makes useState keep one room for the whole life of the screen.
  // Building the room directly in the render would create another on every pass, and later changes
  // of the route params do not reach the existing one.
  const [room] = useState(
    () =>
      new LiveClassRoomScreenState(route.params.classId, route.params.reply, {
        closePage: () => closePage(undefined, routeKey),
      }),
  );
  const s = useStore(room, whole);
  usePageTitle(s.joinReply.title);

  // Setting up waits for the mount, and the cleanup is the one place where this screen disposes of
  // the room. As room never changes, the pair runs once per mount and not on each re-render.
  useEffect(() => {
    room.initState();
    return () => room.dispose();
  }, [room]);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false passes the press on, so an open modal can deal with it. Otherwise true
      // consumes the press, and leaveOrEnd decides whether the page closes.
      if (overlayStore.hasModal()) return false;
      void room.leaveOrEnd();
      return true;
    });
    const off = navigation.addListener('beforeRemove', (e) => {
      // Only a step back from a room that is still mounted is held up. Other removals go through,
      // as does one after the room has been disposed of; blocking that one too would keep the page
      // from ever closing.
      if (!isStepBack(e.data.action) || !room.isMounted()) return;
      e.preventDefault();
      void room.leaveOrEnd();
    });
    // Both listeners must go together, or a press on a later page would still reach this room.
    return () => {
      sub.remove();
      off();
    };
  }, [navigation, room]);

  const people = room.people();
  // When the join reply names no teacher, teacherUid is -1 and matches nobody. The large area then
  // shows the waiting notice and everyone goes into the grid.
  const teacherHere = people.includes(room.teacherUid);
  const grid = people.filter((u) => u !== room.teacherUid);
  // Three or more people get three columns of 31.3% each, fewer get two of 48%. The 2% taken off
  // each width leaves space for the gaps in the wrapping row.
  const columns = grid.length >= 3 ? 3 : 2;
  // The clock is read during the render and no timer is started here, so the chip moves on only
  // when something re-renders the screen. Without an end time there is no chip; at 3 minutes or
  // less it turns amber.
  const minutes = s.endsAt === null ? null : timeChip(s.endsAt, clock.now()).minutes;

  // At most one status line shows, in order of weight: an error with its rejoin button hides the
  // reconnecting banner, which in turn hides the joining text. While a rejoin runs, its button is
  // disabled and shows a spinner. The stage gives the teacher 5 parts of the height and the grid
  // 4, or everything to the teacher when the grid is empty.
  return (
    <SafeAreaView style={styles.page} testID="class-room">
      <View style={styles.header}>
        <View style={styles.redDot} />
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {s.joinReply.title}
        </Text>
        {minutes !== null ? (
          <View
            testID="class-time-left"
            style={[
              styles.chip,
              { backgroundColor: minutes > 3 ? 'rgba(255,255,255,0.12)' : '#B45309' },
            ]}
          >
            <Text style={styles.chipText}>
              {minutes >= 1
                ? t(`${minutes} মিনিট বাকি`, `${minutes} min left`)
                : t('সময় শেষ', 'Time is up')}
            </Text>
          </View>
        ) : null}
        <Pressable
          testID="class-people"
          accessibilityRole="button"
          accessibilityLabel={t(`ক্লাসে আছেন ${people.length} জন`, `${people.length} in the class`)}
          onPress={() => room.showParticipants()}
          style={styles.people}
        >
          <Icon source="account-group" size={24} color="#FFFFFF" />
          <Badge size={16} style={styles.peopleBadge}>
            {people.length}
          </Badge>
        </Pressable>
      </View>

      {s.errorText !== null ? (
        <View testID="class-conn-error" style={[styles.banner, styles.errorBanner]}>
          <Text style={styles.bannerText}>
            {t(
              'সংযোগ বিচ্ছিন্ন — আবার যুক্ত হন (ক্লাস চলছে, অন্যরা আছেন)',
              'Disconnected — rejoin (the class goes on)',
            )}
          </Text>
          <Pressable
            testID="class-rejoin"
            accessibilityRole="button"
            accessibilityLabel={t('আবার যুক্ত হন', 'Rejoin')}
            accessibilityState={{ disabled: s.rejoining }}
            disabled={s.rejoining}
            onPress={() => void room.rejoin()}
            style={styles.rejoin}
          >
            {s.rejoining ? (
              <ActivityIndicator size="small" color="#FFFFFF" />
            ) : (
              <Icon source="refresh" size={18} color="#FFFFFF" />
            )}
            <Text style={styles.bannerText}>{t('আবার যুক্ত হন', 'Rejoin')}</Text>
          </Pressable>
        </View>
      ) : s.reconnecting ? (
        <View testID="class-reconnecting" style={[styles.banner, styles.amberBanner]}>
          <ActivityIndicator size="small" color="#FFFFFF" />
          <Text style={styles.bannerText}>
            {t('নেটওয়ার্ক দুর্বল — আবার যুক্ত হচ্ছে…', 'Weak network — reconnecting…')}
          </Text>
        </View>
      ) : !s.joined ? (
        <Text testID="class-joining" style={styles.joining}>
          {t('ক্লাসে যুক্ত হচ্ছে…', 'Joining the class…')}
        </Text>
      ) : null}

      <View style={styles.stage}>
        <View style={{ flex: grid.length > 0 ? 5 : 1 }}>
          {teacherHere ? (
            <VideoTile room={room} s={s} uid={room.teacherUid} large />
          ) : (
            <View testID="class-teacher-away" style={[styles.tile, styles.fill, styles.centre]}>
              <Text style={styles.away}>
                {t(
                  'শিক্ষক এখন সংযোগে নেই — একটু অপেক্ষা করুন, তিনি আবার যুক্ত হবেন',
                  'The teacher is not connected now — please wait, they will rejoin',
                )}
              </Text>
            </View>
          )}
        </View>
        {grid.length > 0 ? (
          <View style={styles.grid}>
            {grid.map((uid) => (
              <View key={uid} style={{ width: `${100 / columns - 2}%` }}>
                <VideoTile room={room} s={s} uid={uid} />
              </View>
            ))}
          </View>
        ) : null}
      </View>

      <View style={styles.controls}>
        <ClassRoomControlButton
          testID="class-mic"
          icon={s.micOn ? 'microphone' : 'microphone-off'}
          label={s.micOn ? t('মাইক বন্ধ', 'Mute') : t('মাইক চালু', 'Unmute')}
          active={!s.micOn}
          onPress={() => void room.toggleMicrophone()}
        />
        <ClassRoomControlButton
          testID="class-cam"
          icon={s.cameraOn ? 'video' : 'video-off'}
          label={s.cameraOn ? t('ক্যামেরা বন্ধ', 'Camera off') : t('ক্যামেরা চালু', 'Camera on')}
          active={!s.cameraOn}
          onPress={() => void room.toggleCamera()}
        />
        {s.cameraOn ? (
          <ClassRoomControlButton
            icon="camera-flip"
            label={t('ক্যামেরা ঘোরান', 'Flip')}
            onPress={() => room.flipCamera()}
          />
        ) : null}
        <ClassRoomControlButton
          icon={s.speakerOn ? 'volume-high' : 'ear-hearing'}
          label={s.speakerOn ? t('স্পিকার', 'Speaker') : t('ইয়ারপিস', 'Earpiece')}
          onPress={() => room.toggleSpeaker()}
        />
        <ClassRoomControlButton
          testID="class-files"
          icon="paperclip"
          label={t('ফাইল', 'Files')}
          badge={s.filesBadge}
          onPress={() => void room.openFiles()}
        />
        <ClassRoomControlButton
          testID="class-leave"
          icon="phone-hangup"
          colour="#F44336"
          label={t('বের হন', 'Leave')}
          onPress={() => void room.leaveOrEnd()}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The overflow of tile clips the absolutely placed video to the rounded corners. The name box is
 * placed absolutely as well and rendered after the video, so it lies on top of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#111827' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  redDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#EF4444' },
  title: { flex: 1, color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { color: '#FFFFFF', fontSize: 12.5, fontWeight: '700' },
  people: { padding: 6 },
  peopleBadge: { position: 'absolute', top: 0, right: 0 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    marginHorizontal: 12,
    borderRadius: 10,
  },
  errorBanner: { backgroundColor: '#D32F2F' },
  amberBanner: { backgroundColor: '#B45309' },
  bannerText: { color: '#FFFFFF', flexShrink: 1 },
  rejoin: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#C62828',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  joining: { color: 'rgba(255,255,255,0.7)', paddingHorizontal: 12 },
  stage: { flex: 1, padding: 12, gap: 8 },
  tile: { borderRadius: 14, backgroundColor: '#1F2937', overflow: 'hidden' },
  fill: { flex: 1 },
  small: { aspectRatio: 0.85 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  away: { color: 'rgba(255,255,255,0.7)', textAlign: 'center' },
  grid: { flex: 4, flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignContent: 'flex-start' },
  nameBox: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    right: 6,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
  },
  name: {
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '700',
    backgroundColor: 'rgba(0,0,0,0.54)',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    flexShrink: 1,
  },
  controls: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 12 },
});
