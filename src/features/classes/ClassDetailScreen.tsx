/*
 * Shows one class: its header, teacher, facts, media, notices and the action buttons that apply to
 * the viewer. The screen component owns one controller for its lifetime and hands its load
 * function and loader key to the page frame, which calls back with the loaded class. The body is
 * drawn from that loaded class and calls methods of the controller when a button is tapped. It
 * changes no field of the class itself: an action ends in a new loader key, and the body is then
 * built from the class as the service reports it. The tile builder is kept apart as a plain
 * function of language and class.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { pushPage } from '@/app/navigation/navigation';
import type { PageProps } from '@/app/navigation/routes';
import { CancelRequestBanner } from '@/features/booking/CancelRequestBanner';
import { clock } from '@/services/clock';
import { useStore } from '@/services/useStore';
import { Button } from '@/ui/Button';
import { formatTaka } from '@/ui/format';
import { pickText, type Lang } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';

import { ClassActionButton } from './ClassActionButton';
import { ConfirmedNote } from './ConfirmedNote';
import { CoverImage } from './CoverImage';
import { ClassDetailScreenState } from './ClassDetailScreenState';
import { ClassPhotoGallery, showClassPhotoViewer } from './ClassPhotoGallery';
import { ClassSectionCard } from './ClassSectionCard';
import {
  classCountdownText,
  classDetailActions,
  classStatusLabel,
  formatClassDate,
  formatClassTime,
  GRADIENTS,
} from './classText';
import { ClassVideoSection } from './ClassVideoSection';
import { CLASS_COVER } from './CoverPlaceholder';
import { DetailHeader } from './DetailHeader';
import { DetailPage } from './DetailPage';
import { DetailTeacherCard } from './DetailTeacherCard';
import { InfoTileGrid, type InfoTileItem } from './InfoTileGrid';
import { classCategoryName, type LiveClass } from './LiveClass';

/**
 * Selects the entire controller state, with the type inferred from getState so that a new view
 * field needs no edit here. It stands at module level, so the store hook is given the same
 * function on every render.
 */
const whole = (s: ClassDetailScreenState['getState'] extends () => infer S ? S : never) => s;

/**
 * Builds the fact tiles in display order. Date, duration and seats come first, then one tile for
 * either the course or the fee, and last the earning if the viewer teaches the class. A student
 * therefore gets four tiles and the teacher five.
 */
function infoTiles(lang: Lang, live: LiveClass): InfoTileItem[] {
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  // The seat tile takes its text from seatsLeft but its bar from seatsTaken divided by seats. With
  // 30 seats, 12 taken and 18 left it reads "18 left" with a bar at 0.4. A taken count above the
  // total is held at 1 and a negative one at 0. With zero seats in all, progress is undefined,
  // which avoids dividing by zero. A seatsLeft of zero or below reads as "Full".
  const tiles: InfoTileItem[] = [
    {
      icon: 'calendar',
      label: t('তারিখ ও সময়', 'Date & time'),
      value: formatClassDate(live.startsAt),
      caption: formatClassTime(live.startsAt),
    },
    {
      icon: 'timer-outline',
      label: t('সময়কাল', 'Duration'),
      value: t(`${live.durationMin} মিনিট`, `${live.durationMin} min`),
      caption: t('শেষ ', 'ends ') + formatClassTime(live.endsAt),
    },
    {
      icon: 'seat',
      label: t('সিট', 'Seats'),
      value:
        live.seatsLeft > 0
          ? t(`${live.seatsLeft}টি বাকি`, `${live.seatsLeft} left`)
          : t('সিট শেষ', 'Full'),
      caption: t(`মোট ${live.seats} সিট`, `${live.seats} seats in all`),
      progress: live.seats > 0 ? Math.min(1, Math.max(0, live.seatsTaken / live.seats)) : undefined,
    },
  ];
  // A class that belongs to a course shows its number within the course and no price, since the
  // caption tells the student that the course fee covers it.
  if (live.course) {
    tiles.push({
      icon: 'book-open-variant',
      label: t('কোর্সের ক্লাস', 'Course class'),
      value: t('ক্লাস ', 'Class ') + live.course.seq,
      caption: t('কোর্স ফি-র মধ্যে', 'part of the course fee'),
    });
  } else {
    // The free flag decides here, not a price of zero, so a free class reads "Free" whatever its
    // price field holds. Otherwise the price goes through formatTaka, the same formatter the book
    // button and the confirm question use, which keeps the three amounts alike.
    tiles.push({
      icon: 'cash-multiple',
      label: t('ফি', 'Fee'),
      value: live.free ? t('ফ্রি', 'Free') : formatTaka(live.price),
      caption: live.free
        ? t('কোনো টাকা লাগবে না', 'No charge')
        : t('প্রতি সিট · ওয়ালেট থেকে', 'per seat · from wallet'),
    });
  }
  // Shown to the teacher alone and added after the course or fee tile, so the positions of the
  // other tiles are the same for both kinds of viewer.
  if (live.isTeacher) {
    tiles.push({
      icon: 'wallet-outline',
      label: t('আপনার আয়', 'Your earning'),
      value: formatTaka(live.earning),
      caption: t('যারা জয়েন করবেন তাদের জন্য', 'for students who join'),
    });
  }
  return tiles;
}

/**
 * The class is the loaded snapshot and changes with a load, while booking changes in between. It
 * is passed as its own prop because the controller stays the same object when its state moves.
 */
type BodyProps = { live: LiveClass; page: ClassDetailScreenState; booking: boolean };

/**
 * Draws the loaded class from top to bottom. Sections depend on the class's own fields, while the
 * buttons depend on the list from classDetailActions, so a change to who may do what belongs in
 * that function and not in this markup.
 */
function ClassBody({ live, page, booking }: BodyProps) {
  const lang = useLang();
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  // Worked out once per render from the class alone. The controller's methods do not consult this
  // list, so an action missing here is merely not offered on the page.
  const actions = classDetailActions(live);
  // The parameter type is taken from the list's own elements, so this check accepts the same
  // action names that classDetailActions can return.
  const has = (a: (typeof actions)[number]) => actions.includes(a);
  // May be an empty string. The header pill then drops the category together with its separator
  // and shows the status label alone.
  const category = classCategoryName(lang, live);

  // Several blocks need two conditions to hold. The green live banner needs canJoin and a viewer
  // who is not the teacher; the confirmed seat box needs a booking and a class still SCHEDULED, so
  // it goes away once the class starts. The refund banner needs both its action and an actual
  // request object. A cancelled class gives its reason if there is one: the code NOT_STARTED is
  // translated, other reasons appear as they came. Without a banner address the cover cannot be
  // pressed and carries no accessibility role, because there is no picture to open.
  return (
    <View>
      <DetailHeader
        cover={
          <Pressable
            disabled={live.bannerUrl === ''}
            accessibilityRole={live.bannerUrl === '' ? undefined : 'imagebutton'}
            accessibilityLabel={live.bannerUrl === '' ? undefined : t('ব্যানার', 'Banner')}
            onPress={() => void showClassPhotoViewer(page, [live.bannerUrl], 0)}
          >
            <CoverImage bannerUrl={live.bannerUrl} height={210} look={CLASS_COVER} />
          </Pressable>
        }
        pill={`${category === '' ? '' : `${category} · `}${classStatusLabel(lang, live.status)}`}
        title={live.title}
        tone="amber"
      />

      <DetailTeacherCard
        testID="class-teacher"
        teacher={live.teacher}
        mine={live.isTeacher}
        avatarSize={60}
        tone="amber"
        profileLink
      />

      <View style={styles.gap12}>
        <InfoTileGrid items={infoTiles(lang, live)} />
      </View>

      {live.course ? (
        <Button
          testID="class-open-course"
          mode="outlined"
          icon="book-open-variant"
          textColor="#4338CA"
          style={styles.gap12}
          onPress={() => void pushPage('CourseDetail', { courseId: live.course?.id ?? '' })}
        >
          {t('পুরো কোর্স ও সময়সূচি দেখুন', 'See the whole course and schedule')}
        </Button>
      ) : null}

      {live.description.trim() !== '' ? (
        <ClassSectionCard
          icon="book-open-page-variant"
          title={t('ক্লাসে কী থাকবে', 'About this class')}
        >
          <Text selectable style={styles.description}>
            {live.description}
          </Text>
        </ClassSectionCard>
      ) : null}

      {live.photos.length > 0 ? (
        <ClassSectionCard
          icon="image-multiple"
          title={t('ছবি ও লিফলেট', 'Photos and leaflets')}
          badge={String(live.photos.length)}
        >
          <ClassPhotoGallery
            urls={live.photos}
            onOpen={(i) => void showClassPhotoViewer(page, live.photos, i)}
          />
        </ClassSectionCard>
      ) : null}

      {live.isTeacher || live.booked ? (
        <ClassVideoSection
          classId={page.classId}
          status={live.status}
          canUpload={live.isTeacher && live.videoOn}
          videoMaxMb={live.videoMaxMb}
        />
      ) : null}

      {live.canJoin && !live.isTeacher ? (
        <LinearGradient
          testID="class-live-banner"
          colors={['#16A34A', '#0E7C55']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.liveBanner}
        >
          <Icon source="broadcast" size={30} color="#FFFFFF" />
          <View style={styles.flex}>
            <Text style={styles.liveTitle}>{t('ক্লাস এখন চলছে!', 'The class is live now!')}</Text>
            <Text style={styles.liveLine}>
              {live.iJoined
                ? t(
                    'বেরিয়ে গেলে বা নেট গেলে — ক্লাস চলা পর্যন্ত নিচের বাটনে আবার ঢুকতে পারবেন',
                    'Left or lost the network? Rejoin below while the class runs',
                  )
                : t('নিচের "ক্লাসে জয়েন করুন" চাপুন', 'Tap "Join the class" below')}
            </Text>
          </View>
        </LinearGradient>
      ) : null}

      {live.booked && live.status === 'SCHEDULED' ? (
        <ConfirmedNote testID="class-booked-box" icon="check-circle">
          <Text style={styles.bold}>{t('আপনার সিট নিশ্চিত', 'Your seat is confirmed')}</Text>
          <Text style={styles.countdown}>
            {classCountdownText(lang, live.startsAt, clock.now())}
          </Text>
          <Text style={styles.small}>
            {t(
              'শিক্ষক শুরু করলেই এই পেজে "ক্লাসে জয়েন করুন" বাটন আসবে (নোটিফিকেশনও যাবে)। এখান থেকেই ক্লাসে ঢুকবেন।',
              'When the teacher starts, a "Join the class" button appears right here (and a notification). Join from here.',
            )}
          </Text>
        </ConfirmedNote>
      ) : null}

      {live.status === 'CANCELLED' && live.cancelReason !== null ? (
        <Text style={styles.reason}>
          {t('কারণ: ', 'Reason: ')}
          {live.cancelReason === 'NOT_STARTED'
            ? t('সময়মতো শুরু হয়নি', 'not started on time')
            : live.cancelReason}
        </Text>
      ) : null}

      <View style={styles.actions}>
        {has('join') ? (
          <ClassActionButton
            testID="class-join"
            icon="video"
            colors={GRADIENTS.green}
            label={
              live.iJoined
                ? t('আবার ক্লাসে ঢুকুন', 'Rejoin the class')
                : t('ক্লাসে জয়েন করুন', 'Join the class')
            }
            onPress={() => void page.join()}
          />
        ) : null}
        {has('start') ? (
          <ClassActionButton
            testID="class-start"
            icon="play"
            colors={GRADIENTS.green}
            label={t('ক্লাস শুরু করুন', 'Start the class')}
            onPress={() => void page.startAndJoin()}
          />
        ) : null}
        {has('bookingClosed') ? (
          <View testID="class-booking-closed" style={styles.note}>
            <Icon source="clock-alert-outline" size={20} color="#6B7280" />
            <Text style={[styles.bold, styles.flex]}>
              {t(
                'এই ক্লাসে সিট বুকিং বন্ধ হয়ে গেছে (শুরুর সময় কাছে বা ক্লাস চলছে)।',
                'Booking for this class has closed (it starts soon or is running).',
              )}
            </Text>
          </View>
        ) : null}
        {has('book') ? (
          <ClassActionButton
            testID="class-book"
            icon="seat"
            disabled={booking}
            label={
              live.free
                ? t('ফ্রি সিট নিন', 'Take a free seat')
                : t('সিট বুক করুন · ', 'Book a seat · ') + formatTaka(live.price)
            }
            onPress={() => void page.bookSeat(live)}
          />
        ) : null}
        {has('edit') ? (
          <Button
            testID="class-edit"
            mode="outlined"
            icon="pencil-outline"
            textColor="#8A5A00"
            style={[styles.outlined, styles.editOutline]}
            onPress={() => void page.editClass()}
          >
            {t('সম্পাদনা — ব্যানার, ছবি, বিস্তারিত', 'Edit — banner, photos, details')}
          </Button>
        ) : null}
        {has('end') ? (
          <Button
            testID="class-end"
            mode="outlined"
            icon="stop"
            style={styles.outlined}
            onPress={() => void page.endClass()}
          >
            {t('ক্লাস শেষ করুন', 'End the class')}
          </Button>
        ) : null}
        {has('refundBanner') && live.refundRequest ? (
          <CancelRequestBanner request={live.refundRequest} />
        ) : null}
        {has('cancelSeat') ? (
          <Button
            testID="class-cancel-seat"
            mode="text"
            onPress={() => void page.requestSeatRefund(live)}
          >
            {t('সিট বাতিল ও টাকা ফেরতের অনুরোধ', 'Ask to give back my seat (refund)')}
          </Button>
        ) : null}
        {has('cancelClass') ? (
          <Button
            testID="class-cancel"
            mode="text"
            textColor="#C62828"
            onPress={() => void page.cancelClass()}
          >
            {t('ক্লাস বাতিল করুন', 'Cancel the class')}
          </Button>
        ) : null}
        {has('startNote') ? (
          <Text style={[styles.small, styles.centre]}>
            {t(
              'শুরুর ১৫ মিনিট আগে থেকে "ক্লাস শুরু করুন" বাটন আসবে।',
              'The "Start the class" button appears 15 minutes before.',
            )}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** The page of one class: what it is, and the actions its flags allow. */
export function ClassDetailScreen({ route }: PageProps<'ClassDetail'>) {
  // The hooks run before anything is loaded, so they may use the route and the language but not
  // the class, which exists only inside the render function passed to DetailPage.
  const lang = useLang();
  usePageTitle(pickText(lang, 'ক্লাসের বিস্তারিত', 'Class details'));
  // The initializer function makes React keep one controller for as long as the screen is mounted.
  // Building it directly in the component body would give each render a fresh one, with its loader
  // key back at 1 and no link to the running timer.
  const [page] = useState(() => new ClassDetailScreenState(route.params.classId));
  // The subscription and the timer begin after mounting and end with dispose on unmounting.
  // Leaving out the cleanup would keep the interval asking the service for a page that is gone.
  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);
  // Two fields are read, yet the whole state is selected on purpose: a tick changes neither
  // loaderKey nor booking, but it has to render the screen again so that the body computes the
  // countdown from the current time.
  const { loaderKey, booking } = useStore(page, whole);
  // The loader key tells DetailPage which load it is showing, and a higher key asks for another
  // one. The class passed to onShown becomes the one that the refresh tick compares with, so
  // dropping that callback would stop the refresh near the start, as the tick does nothing without
  // a shown class.
  return (
    <DetailPage
      loaderKey={loaderKey}
      testID="class-detail"
      load={() => page.load()}
      onShown={(live) => page.shown(live)}
    >
      {(live) => <ClassBody live={live} page={page} booking={booking} />}
    </DetailPage>
  );
}

/**
 * The flex style lets a text take the rest of its row beside an icon, so long Bengali or English
 * lines wrap inside the box. The edit button combines outlined with editOutline: the first gives
 * the shared height and spacing, the second just the amber border.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap12: { marginTop: 12 },
  description: { fontSize: 15, lineHeight: 23 },
  liveBanner: {
    marginTop: 16,
    borderRadius: 18,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  liveTitle: { color: '#FFFFFF', fontSize: 17, fontWeight: '900' },
  liveLine: { color: '#FFFFFF', fontSize: 13 },
  bold: { fontWeight: '800' },
  countdown: { fontSize: 13, fontWeight: '700' },
  small: { fontSize: 13 },
  reason: { marginTop: 10 },
  actions: { marginTop: 20 },
  note: {
    backgroundColor: '#F3F4F6',
    borderRadius: 14,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 10,
  },
  outlined: { minHeight: 50, marginBottom: 10 },
  editOutline: { borderColor: '#F5C445', borderWidth: 1.6 },
  centre: { textAlign: 'center', marginTop: 6 },
});
