/*
 * Draws the adviser's public page as a form on top of one controller, which owns the typed values
 * and does the requests. The frame creates that controller, gives its load method to the loader
 * and draws the body from the page the load returns. The body mixes two sources: photo, albums and
 * certificates come from the loaded page, while the fields come from the controller's state.
 * Presses go back to the controller, and when it raises the reload key the loader is mounted anew,
 * which replaces the first source and leaves the second alone.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { PageProps } from '@/app/navigation/routes';
import { useClosePage } from '@/app/navigation/useClosePage';
import { openRemoteFile } from '@/features/booking/openRemoteFile';
import { text } from '@/services/json';
import { sessionStore, type SessionState } from '@/services/SessionStore';
import { useStore } from '@/services/useStore';
import { AppBar } from '@/ui/AppBar';
import { AsyncLoader } from '@/ui/AsyncLoader';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { FormTextField } from '@/ui/FormTextField';
import { paddingStyle, useBottomSafePadding } from '@/ui/insets';
import { pickText } from '@/ui/pickText';
import { TextInput } from '@/ui/TextInput';
import { useLang } from '@/ui/useLang';
import { UserAvatar } from '@/ui/UserAvatar';

import { AdviserPageEditorState, type PageEditorState } from './AdviserPageEditorState';
import { AlbumCard } from './AlbumCard';
import { DropDownField } from '@/ui/DropDownField';
import { EditorSectionTitle } from './EditorSectionTitle';
import { MediaTile } from './MediaTile';
import {
  extMinuteItems,
  LENGTH_CHOICES,
  minutesLabel,
  type EditorPage,
  type MediaEntry,
} from './pageEditor';
import { TileGrid } from './TileGrid';

/**
 * The route's props are optional because the tab use has no route to take them from.
 */
type Props = { asTab?: boolean } & Partial<PageProps<'AdviserPageEditor'>>;

/**
 * Selects the state object as it is, so a component using it sees the fields and the reload key
 * alike. Both selectors stand outside the components and so remain the same functions from one
 * render to the next.
 */
const whole = (s: PageEditorState) => s;
const selectName = (s: SessionState) => text(s.user?.name);

type Lang = ReturnType<typeof useLang>;

/**
 * Takes the place of the album list or the certificate grid when the loaded page has none.
 */
function NothingYet({ lang }: { lang: Lang }) {
  return (
    <Text variant="bodySmall" style={styles.nothing}>
      {pickText(lang, 'এখনো কিছু যোগ করা হয়নি', 'Nothing added yet')}
    </Text>
  );
}

/**
 * Keeps no state of its own, which is what lets the frame throw it away and mount it again on each
 * reload without losing typed text.
 */
function EditorBody({
  lang,
  page,
  controller,
}: {
  lang: Lang;
  /**
   * The result of one load. The handlers do not change it in place: a deleted photo, for example,
   * leaves the screen when the next load brings a page without it.
   */
  page: EditorPage;
  controller: AdviserPageEditorState;
}) {
  // Text fields and choices are read from here and not from the page, so they show unsaved edits:
  // after typing "Not saved yet" and adding a certificate, the field still holds those words while
  // the page is new.
  const state = useStore(controller, whole);
  // The name comes from the session, not from the loaded page, and goes to the avatar along with
  // the photo address.
  const name = useStore(sessionStore, selectName);
  const padding = useBottomSafePadding({ left: 16, top: 16, right: 16, bottom: 16 });
  // Opens an album photo or a certificate. Callers pass the album's title or the item's caption
  // and fall back to "photo" or "file" when that is empty. The promise is dropped on purpose, as a
  // press handler has nothing to wait for.
  const open = (item: MediaEntry, title: string) =>
    void openRemoteFile(controller, title, item.url, item.mimeType);

  // A chip is selected only on an exact match, so a stored length of 90 selects none and stays in
  // the state until a chip is pressed. With extra minutes at null the fee field is disabled but
  // keeps its text, so choosing minutes again brings the old fee back. The length limits, 3000 for
  // the text and 500 for the expertise, are held by the inputs. Albums and certificates use their
  // id as key and fall back to the index when it is empty, while the test ids go by index and
  // therefore shift after a deletion.
  return (
    <View style={paddingStyle(padding)}>
      <View style={styles.photoRow}>
        <View>
          <UserAvatar name={name} photoUrl={page.photoUrl} size={120} testID="page-photo" />
          <IconButton
            icon="camera"
            mode="contained"
            style={styles.camera}
            accessibilityLabel={pickText(lang, 'ছবি দিন', 'Set photo')}
            onPress={() => void controller.changePhoto()}
            testID="page-photo-change"
          />
        </View>
      </View>
      <Text variant="bodySmall" style={styles.caption}>
        {pickText(
          lang,
          'প্রোফাইল ছবি — গ্রাহকরা তালিকায় এটি দেখবেন',
          'Profile photo — customers see it in the list',
        )}
      </Text>

      <EditorSectionTitle
        icon="timer-outline"
        title={pickText(lang, 'প্রতি পরামর্শের সময়', 'Consultation length')}
      />
      <View style={styles.chips}>
        {LENGTH_CHOICES.map((n) => (
          <Chip
            key={n}
            testID={`length-${n}`}
            selected={state.sessionMinutes === n}
            showSelectedCheck={false}
            onPress={() => controller.edit({ sessionMinutes: n })}
          >
            {minutesLabel(lang, n)}
          </Chip>
        ))}
      </View>

      <EditorSectionTitle
        icon="timer-plus-outline"
        title={pickText(lang, 'অতিরিক্ত সময়ের রেট', 'Extra time price')}
      />
      <Text variant="bodyMedium">
        {pickText(
          lang,
          'কল চলাকালীন গ্রাহক সময় বাড়াতে চাইলে কত মিনিট কত টাকায় দেবেন। খালি রাখলে একই রেটে (অ্যাডমিনের নিয়মে) হিসাব হবে। আপনার ফি-এর সাথে সার্ভিস চার্জ আলাদা যোগ হবে।',
          "How many extra minutes, for how much, when a customer wants more time during a call. Empty = the same rate (Admin's rule). The service charge is added to your fee.",
        )}
      </Text>
      <View style={styles.extRow}>
        <View style={styles.half}>
          <DropDownField<number | null>
            testID="ext-minutes"
            label={pickText(lang, 'পরের কত মিনিট', 'Next how many min')}
            items={extMinuteItems(lang, state.extMinutes)}
            value={state.extMinutes}
            onChange={(extMinutes) => controller.edit({ extMinutes })}
          />
        </View>
        <View style={styles.half}>
          <FormTextField
            testID="ext-fee"
            label={pickText(lang, 'আপনার ফি (৳)', 'Your fee (৳)')}
            prefix="৳ "
            keyboardType="decimal-pad"
            value={state.fee}
            onChangeText={(fee) => controller.edit({ fee })}
            disabled={state.extMinutes === null}
          />
        </View>
      </View>

      <EditorSectionTitle icon="account-outline" title={pickText(lang, 'পরিচিতি', 'About me')} />
      <TextInput
        testID="page-about"
        accessibilityLabel={pickText(lang, 'পরিচিতি', 'About me')}
        placeholder={pickText(
          lang,
          'আপনার অভিজ্ঞতা, কাজ ও কীভাবে সাহায্য করেন লিখুন',
          'Your experience, work and how you help',
        )}
        multiline
        numberOfLines={5}
        maxLength={3000}
        value={state.about}
        onChangeText={(about) => controller.edit({ about })}
      />
      <Text variant="bodySmall" style={styles.counter}>{`${state.about.length}/3000`}</Text>
      <FormTextField
        testID="page-expertise"
        label={pickText(lang, 'বিশেষ দক্ষতা', 'Expertise')}
        placeholder={pickText(
          lang,
          'আপনার দক্ষতার বিষয়গুলো কমা দিয়ে লিখুন',
          'Your areas of expertise, comma separated',
        )}
        maxLength={500}
        value={state.expertise}
        onChangeText={(expertise) => controller.edit({ expertise })}
      />
      <Button
        mode="contained"
        icon="content-save"
        testID="page-save"
        style={styles.save}
        onPress={() => void controller.save()}
      >
        {pickText(lang, 'সংরক্ষণ করুন', 'Save')}
      </Button>

      <EditorSectionTitle
        icon="image-multiple-outline"
        title={pickText(lang, 'ছবির গ্যালারি', 'Photo gallery')}
        action={
          <Button
            mode="text"
            icon="image-plus"
            testID="new-album"
            onPress={() => void controller.createAlbum()}
          >
            {pickText(lang, 'নতুন অ্যালবাম', 'New album')}
          </Button>
        }
      />
      <Text variant="bodySmall">
        {pickText(
          lang,
          'প্রতিটি অ্যালবামে একটি নাম ও সর্বোচ্চ ৫টি ছবি (যেমন একটি ইভেন্টের ছবি)',
          'Each album: a name and up to 5 photos (e.g. one event)',
        )}
      </Text>
      <View style={styles.albums}>
        {page.albums.length === 0 ? (
          <NothingYet lang={lang} />
        ) : (
          page.albums.map((album, i) => (
            <AlbumCard
              key={album.id || i}
              testID={`album-${i}`}
              album={album}
              onRename={() => void controller.renameAlbum(album)}
              onDelete={() => void controller.deleteAlbum(album)}
              onOpenPhoto={(photo) => open(photo, album.title || 'photo')}
              onDeletePhoto={(photo) => void controller.deleteMedia(photo)}
              onAdd={() => void controller.addAlbumPhotos(album)}
            />
          ))
        )}
      </View>

      <EditorSectionTitle
        icon="trophy-award"
        title={pickText(lang, 'অর্জন ও সার্টিফিকেট', 'Achievements & certificates')}
        action={
          <Button
            mode="text"
            icon="upload"
            testID="add-certificate"
            onPress={() => void controller.addCertificate()}
          >
            {pickText(lang, 'যোগ', 'Add')}
          </Button>
        }
      />
      {page.certificates.length === 0 ? (
        <NothingYet lang={lang} />
      ) : (
        <TileGrid testID="certificates">
          {(side) =>
            page.certificates.map((item, i) => (
              <MediaTile
                key={item.id || i}
                item={item}
                size={side}
                radius={14}
                openLabel={item.caption || pickText(lang, 'সার্টিফিকেট', 'Certificate')}
                deleteLabel={pickText(lang, 'মুছুন', 'Delete')}
                deleteIcon="delete"
                onOpen={() => open(item, item.caption || 'file')}
                onDelete={() => void controller.deleteMedia(item)}
                testID={`certificate-${i}`}
              />
            ))
          }
        </TileGrid>
      )}
      <View style={styles.end} />
    </View>
  );
}

/**
 * Holds what must outlive a reload: the header and the controller stay mounted while the loader
 * below them is replaced. Without onBack the header has no back arrow.
 */
function EditorFrame({ onBack }: { onBack?: () => void }) {
  const lang = useLang();
  // The initializer function runs on the first render only, so the frame keeps one controller, and
  // with it the typed text, for as long as it is mounted.
  const [controller] = useState(() => new AdviserPageEditorState());
  // Disposes of the controller when the frame goes away. Its methods ask isMounted() after their
  // awaited steps, so one still waiting for a picker or a reply then stops without touching the
  // page.
  useEffect(() => () => controller.dispose(), [controller]);
  // The key of the loader below. When refresh() raises it, say from 0 to 1, React drops the old
  // loader with its body and mounts a new one, which runs controller.load again. The method is an
  // arrow property, so it can be handed over without losing its controller.
  const { reloadKey } = useStore(controller, whole);
  return (
    <View style={styles.fill} testID="page-editor">
      <AppBar.Header>
        {onBack && <AppBar.BackAction onPress={onBack} testID="page-editor-back" />}
        <AppBar.Content
          title={pickText(lang, 'আমার পেজ (গ্রাহকরা যা দেখেন)', 'My page (what customers see)')}
        />
        <AppBar.Action
          icon="share-variant"
          accessibilityLabel={pickText(lang, 'প্রোফাইল শেয়ার করুন', 'Share my profile')}
          testID="share-my-profile"
          onPress={() => void controller.share()}
        />
      </AppBar.Header>
      <AsyncLoader
        key={reloadKey}
        load={controller.load}
        builder={(_ctx, page) => <EditorBody lang={lang} page={page} controller={controller} />}
      />
    </View>
  );
}

/**
 * A component of its own because the close hook belongs to the pushed page; hooks may not be
 * called under a condition, so the choice is made between components instead.
 */
function PushedEditor() {
  const close = useClosePage<'AdviserPageEditor'>();
  // Wrapped so that close is called without arguments, whatever the back button hands to its
  // handler.
  return <EditorFrame onBack={() => close()} />;
}

/**
 * What customers see of the adviser, as the adviser edits it: photo, consultation length,
 * extra-time offer, about and expertise (sent by "Save"), then albums and certificates (each
 * change sent at once). The shell's "My page" tab, and the page pushed from the profile.
 */
export function AdviserPageEditor({ asTab = false }: Props) {
  // The tab gets the bare frame, so neither the close hook nor a back arrow comes into play there.
  // With asTab left out the page counts as pushed.
  return asTab ? <EditorFrame /> : <PushedEditor />;
}

/**
 * The camera button is placed against the box around the 120-wide avatar, and its offsets of -4
 * let it stick out a little at the lower right corner. The two halves of the extra-time row share
 * the width equally after the gap of 10.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  photoRow: { alignItems: 'center' },
  camera: { position: 'absolute', right: -4, bottom: -4, margin: 0 },
  caption: { textAlign: 'center', marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  extRow: { flexDirection: 'row', gap: 10, marginTop: 8 },
  half: { flex: 1 },
  counter: { textAlign: 'right', marginTop: 4 },
  save: { marginTop: 16 },
  albums: { gap: 12, marginTop: 8 },
  nothing: { marginVertical: 8 },
  end: { height: 24 },
});
