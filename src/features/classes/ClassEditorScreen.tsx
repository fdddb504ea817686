/*
 * Draws the form a teacher fills in to create a class or change an existing one, and passes each
 * input on to a ClassEditorScreenState. The screen keeps no form data of its own: it renders the
 * controller's state, and taps and typing call the controller, whose new state causes the next
 * render. The same layout serves both cases, and whether `existing` is null decides the titles,
 * the button text and the source of the pictures. Once seats are booked, the date, time, length
 * and fee controls are switched off while the rest stays usable.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { PageProps } from '@/app/navigation/routes';
import { useClosePage } from '@/app/navigation/useClosePage';
import { text } from '@/services/json';
import { useStore } from '@/services/useStore';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { FormTextField } from '@/ui/FormTextField';
import { useBottomSafePadding } from '@/ui/insets';
import { normalizeNumberInput } from '@/ui/numberInput';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';

import { ClassEditorScreenState, classPhotos } from './ClassEditorScreenState';
import { EditorAboutFields } from './EditorAboutFields';
import { durationOptions, formatClockTime, formatNumericDate, seatChoices } from './editorRules';
import { EditorSectionHeading } from './EditorSectionHeading';
import { GradientButton } from './GradientButton';
import { PictureCornerButton } from './PictureCornerButton';
import { RemovablePicture } from './RemovablePicture';

/**
 * Selects the complete state for useStore, since the form shows nearly all of it. The conditional
 * type reads the state's type off getState, so it follows the controller without a second
 * declaration. Being outside the component, it is the same function on each render.
 */
const whole = (s: ClassEditorScreenState['getState'] extends () => infer S ? S : never) => s;

/** The teacher's form for a new class or for one of their classes. */
export function ClassEditorScreen({ route }: PageProps<'ClassEditor'>) {
  const lang = useLang();
  // Binds the current language, so each label below is written as a Bengali and English pair and a
  // language change shows on the next render.
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  // Handed to the controller, which calls it with true after a successful save; the screen itself
  // never closes the page.
  const close = useClosePage<'ClassEditor'>();
  // The initializer form of useState builds one controller per mounted page, so the draft survives
  // re-renders. Route params are read just then: params that change later don't reach the form. A
  // missing liveClass becomes null, which puts the controller in create mode.
  const [form] = useState(
    () =>
      new ClassEditorScreenState(route.params.limits, route.params.liveClass ?? null, { close }),
  );
  // Starts the controller after the first render and disposes it on unmount, so late replies and
  // picker results find it gone and are dropped. `form` never changes, so the effect isn't rerun
  // by typing. The promise can be ignored because start() catches a failed request itself.
  useEffect(() => {
    void form.start();
    return () => form.dispose();
  }, [form]);
  // This subscription also keeps the getters below current: limitValues, locked and photoCount are
  // computed from the same state, so they must be read during render, not stored.
  const { draft, existing, pendingBanner, pendingPhotos, saving } = useStore(form, whole);
  // `existing` stays null through a create, even while the waiting pictures are being sent, so the
  // title and the save label don't switch halfway.
  usePageTitle(existing ? t('ক্লাস সম্পাদনা', 'Edit class') : t('নতুন ক্লাস', 'New class'));
  const padding = useBottomSafePadding({ left: 16, top: 12, right: 16, bottom: 24 });
  const limits = form.limitValues;
  // Follows the class held in state, not the one the page was opened with. A reply to a picture
  // upload or removal replaces that class, so if a seat was booked meanwhile the controls lock
  // while the teacher is still editing.
  const locked = form.locked;
  // A picked but unsent banner wins over the stored one. That happens just for a new class,
  // because an existing class sends its banner at once and then shows the address from the reply.
  // When the result is '' the placeholder with the pick action is drawn instead.
  const bannerUrl = pendingBanner?.uri ?? text(existing?.bannerUrl);
  // Saved photos for an existing class, waiting ones for a new class. With 5 the add tile reads
  // "5/6"; with 6 it disappears. The 6 used below has to agree with MAX_CLASS_PHOTOS, which
  // pickPhoto checks on its own.
  const photoCount = form.photoCount;

  // keyboardShouldPersistTaps lets the first tap on a chip or button count while the keyboard is
  // open, instead of just closing it. Saved photos are removed by the index the service gave them,
  // waiting ones by their position in the list, and the "s-" and "p-" key prefixes keep the two
  // from clashing. The length and seat choices are computed from the current draft value as well
  // as the limits. The fee is normalized before it enters the draft, so the draft holds the
  // cleaned text and not the raw typing.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.column, padding]}
    >
      <EditorSectionHeading icon="image" title={t('ব্যানার ও ছবি', 'Banner and pictures')} />
      {bannerUrl !== '' ? (
        <View>
          <RemovablePicture
            testID="cls-banner"
            address={bannerUrl}
            local={pendingBanner !== null}
            style={styles.banner}
            removeLabel={t('ব্যানার সরান', 'Remove the banner')}
            onRemove={() => void form.removeImage({ banner: true })}
          />
          <PictureCornerButton
            icon="pencil-outline"
            label={t('ব্যানার বদলান', 'Change the banner')}
            onPress={() => void form.pickBanner()}
            right={38}
          />
        </View>
      ) : (
        <Pressable
          testID="cls-banner"
          accessibilityRole="button"
          onPress={() => void form.pickBanner()}
        >
          <LinearGradient
            colors={['#FFF1C4', '#F5C445']}
            style={[styles.banner, styles.placeholder]}
          >
            <Icon source="image-plus" size={36} color="#8A5A00" />
            <Text style={styles.bold}>
              {t('ব্যানার / কভার ছবি দিন', 'Add a banner / cover picture')}
            </Text>
            <Text>{t('ক্লাসটি আকর্ষণীয় দেখাবে', 'Makes the class stand out')}</Text>
          </LinearGradient>
        </Pressable>
      )}
      <View style={styles.photos}>
        {classPhotos(existing).map((p) => (
          <RemovablePicture
            key={`s-${p.index}`}
            address={p.url}
            local={false}
            style={styles.tile}
            removeLabel={t('ছবি সরান', 'Remove the photo')}
            onRemove={() => void form.removeImage({ index: p.index })}
          />
        ))}
        {pendingPhotos.map((p, i) => (
          <RemovablePicture
            key={`p-${i}`}
            address={p.uri}
            local
            style={styles.tile}
            removeLabel={t('ছবি সরান', 'Remove the photo')}
            onRemove={() => void form.removeImage({ pendingAt: i })}
          />
        ))}
        {photoCount < 6 ? (
          <Pressable
            testID="cls-add-photo"
            accessibilityRole="button"
            onPress={() => void form.pickPhoto()}
            style={[styles.tile, styles.addTile]}
          >
            <Icon source="image-plus" size={24} color="#8A5A00" />
            <Text style={styles.small}>{t('ছবি/লিফলেট', 'Photo/leaflet')}</Text>
            <Text style={styles.small}>{`${photoCount}/6`}</Text>
          </Pressable>
        ) : null}
      </View>

      <EditorSectionHeading icon="pencil-outline" title={t('ক্লাসের তথ্য', 'About the class')} />
      <EditorAboutFields
        idPrefix="cls"
        titleLabel={t('ক্লাসের নাম', 'Class title')}
        titlePlaceholder={t('ক্লাসের বিষয় / শিরোনাম লিখুন', 'Write the class topic / title')}
        titleMaxLength={150}
        detailsPlaceholder={t(
          'কী শেখাবেন, কার জন্য, কী কী থাকবে, কী সাথে রাখতে হবে…',
          'What you will teach, for whom, what is included, what to bring…',
        )}
        detailsLines={4}
        title={draft.title}
        details={draft.details}
        onEdit={(patch) => form.edit(patch)}
      />

      <EditorSectionHeading icon="clock-outline" title={t('সময়', 'When')} />
      {locked ? (
        <View testID="cls-locked" style={styles.lockNote}>
          <Text>
            {t(
              'সিট বুক হয়ে গেছে, তাই সময়, সময়কাল ও ফি আর বদলানো যাবে না। নাম, বিস্তারিত, ছবি ও সিট বদলানো যাবে।',
              'Seats are booked, so the time, length and fee are locked. Title, details, pictures and seats can change.',
            )}
          </Text>
        </View>
      ) : null}
      <View style={styles.row}>
        <Button
          testID="cls-date"
          mode="outlined"
          icon="calendar"
          disabled={locked}
          style={styles.flex}
          onPress={() => void form.pickDate()}
        >
          {draft.date ? formatNumericDate(draft.date) : t('তারিখ', 'Date')}
        </Button>
        <Button
          testID="cls-time"
          mode="outlined"
          icon="clock-outline"
          disabled={locked}
          style={styles.flex}
          onPress={() => void form.pickTime()}
        >
          {draft.time ? formatClockTime(draft.time) : t('সময়', 'Time')}
        </Button>
      </View>
      <Text style={styles.bold}>{t('ক্লাসের সময়কাল', 'Length')}</Text>
      <View style={styles.chips}>
        {durationOptions(draft.durationMin, limits.minMinutes, limits.maxMinutes).map((m) => (
          <Chip
            key={m}
            testID={`cls-len-${m}`}
            selected={m === draft.durationMin}
            disabled={locked}
            showSelectedCheck={false}
            onPress={() => form.edit({ durationMin: m })}
          >
            {`${m}${t(' মিনিট', ' min')}`}
          </Chip>
        ))}
      </View>
      <Text style={styles.small}>
        {t(
          `অ্যাডমিনের সীমা: ${limits.minMinutes}–${limits.maxMinutes} মিনিট`,
          `Admin limit: ${limits.minMinutes}–${limits.maxMinutes} minutes`,
        )}
      </Text>

      <EditorSectionHeading icon="seat" title={t('সিট ও ফি', 'Seats and fee')} />
      <Text style={styles.bold}>
        {t(`সিট সংখ্যা (সর্বোচ্চ ${limits.maxSeats})`, `Seats (max ${limits.maxSeats})`)}
      </Text>
      <View style={styles.chips}>
        {seatChoices(draft.seats, limits.maxSeats).map((n) => (
          <Chip
            key={n}
            testID={`cls-seat-${n}`}
            selected={n === draft.seats}
            showSelectedCheck={false}
            onPress={() => form.edit({ seats: n })}
          >
            {String(n)}
          </Chip>
        ))}
      </View>
      <FormTextField
        testID="cls-fee"
        label={t('প্রতি সিটে আপনার ফি (৳)', 'Your fee per seat (৳)')}
        icon="cash-multiple"
        keyboardType="decimal-pad"
        disabled={locked}
        value={draft.fee}
        onChangeText={(fee) => form.edit({ fee: normalizeNumberInput(fee) })}
        helper={t(
          '০ দিলে ফ্রি ক্লাস। গ্রাহকের দামে সার্ভিস চার্জ যোগ হবে; আপনার আয় = ফি × বুক করা সিট।',
          '0 = free class. The service charge is added to the price; you earn fee × booked seats.',
        )}
      />
      <GradientButton
        testID="cls-save"
        icon="check"
        height={54}
        disabled={saving}
        label={existing ? t('সংরক্ষণ করুন', 'Save') : t('ক্লাস তৈরি করুন', 'Create class')}
        onPress={() => void form.save()}
      />
    </ScrollView>
  );
}

/**
 * `banner` is shared by the picture and its placeholder, so choosing or removing a banner doesn't
 * shift the form. `tile` is likewise shared by the photos and the add button, which keeps the
 * wrapped rows even.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  flex: { flex: 1 },
  bold: { fontWeight: '800' },
  small: { fontSize: 12.5 },
  banner: { width: '100%', height: 170, borderRadius: 18 },
  placeholder: { alignItems: 'center', justifyContent: 'center', gap: 4 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { width: 92, height: 92, borderRadius: 14 },
  addTile: {
    borderWidth: 1.4,
    borderColor: '#F0A81C',
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  lockNote: { backgroundColor: '#FEF3C7', borderRadius: 12, padding: 10 },
});
