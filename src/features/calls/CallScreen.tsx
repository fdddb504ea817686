/*
 * Draws a call from its start to the panel after it, for the customer and the adviser alike. The
 * page creates one `CallScreenState`, subscribes to its whole view and passes the object down; the
 * helper components read the current view from it while they render, so it is the page's
 * subscription that keeps them up to date. Presses go back as method calls on the same object. The
 * page itself decides only what can be seen in which phase and when the user may step back.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { closePage, isStepBack } from '@/app/navigation/navigation';
import type { PageProps } from '@/app/navigation/routes';
import { setInert } from '@/platform/inert';
import { getRtcEngine } from '@/platform/rtcEngine';
import { useStore } from '@/services/useStore';
import { Button } from '@/ui/Button';
import { overlayStore, useSnackClearance } from '@/ui/overlay';
import { BRAND_GRADIENT, palette } from '@/ui/palette';
import { pickText, type Lang } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';
import { UserAvatar } from '@/ui/UserAvatar';

import { timeLeftText } from './callClock';
import { CALL_COLOURS } from './callColours';
import { CallControlButton } from './CallControlButton';
import { CallScreenState, type CallScreenView } from './CallScreenState';

/**
 * The whole view is selected on purpose: the helpers read many fields through `getState()`, and a
 * narrower selector would leave them showing old values.
 */
const whole = (s: CallScreenView) => s;
/** The free space under the control bar or the after-call panel. */
const BOTTOM_SPACE = 24;

/** Whether the system back may leave the page: only while no call rings or runs. */
function backAllowed(phase: CallScreenView['phase']): boolean {
  // In 'starting' the call does not ring yet and in 'ended' it is over. In the two phases between,
  // the user leaves by ending the call.
  return phase === 'starting' || phase === 'ended';
}

/** A consultation's call, for both sides; its logic is `CallScreenState`. */
export function CallScreen({ route }: PageProps<'Call'>) {
  const navigation = useNavigation();
  // Handed to `closePage` so that the request names this page, whatever else lies on the stack by
  // then.
  const routeKey = route.key;
  // Built once, from the params of the first render; params changed later on the same route do not
  // reach it.
  const [state] = useState(
    () =>
      new CallScreenState(route.params, {
        closePage: () => closePage(undefined, routeKey),
      }),
  );
  // Subscribes the page to the controller; without this line nothing below would redraw when the
  // call changes.
  const s = useStore(state, whole);
  const lang = useLang();
  // An empty name falls back to the plain word for a call, so the title is not blank.
  usePageTitle(state.shownName || pickText(lang, 'কল', 'Call'));

  // Starting is left to the effect, so merely rendering the page has no effect on the call. The
  // cleanup disposes the controller when the page goes away.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // The two back listeners below are registered once and would go on seeing the phase of that
  // render. They read this ref instead, which the effect after it keeps at the latest phase.
  const phaseRef = useRef(s.phase);
  useEffect(() => {
    phaseRef.current = s.phase;
  }, [s.phase]);
  // Two guards are needed: the first handles the Android back button, the second the removals that
  // navigation itself announces, such as a swipe back.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false passes the press on, so an open dialog can be closed with the back button
      // even during a call.
      if (overlayStore.hasModal()) return false;
      // True means the press is used up, which is what keeps the page open while a call rings or
      // runs.
      return !backAllowed(phaseRef.current);
    });
    const off = navigation.addListener('beforeRemove', (e) => {
      // Only steps back are held. Another kind of removal goes through in any phase, so the app
      // can still take the page away itself.
      if (isStepBack(e.data.action) && !backAllowed(phaseRef.current)) e.preventDefault();
    });
    // Both listeners have to go with the page, or the back button would stay blocked after it.
    return () => {
      sub.remove();
      off();
    };
  }, [navigation]);

  const video = state.isVideo;
  // Whether any video, own or remote, may be drawn. Either kind of audio fallback is enough to
  // turn it off: the one this side or the other chose, and the one the engine reports for
  // receiving.
  const videoActive =
    video &&
    s.engine !== null &&
    s.phase === 'connected' &&
    !s.remoteAudioOnly &&
    !s.fellBackToAudio;
  // The other person having joined is not enough; their picture must be live too. Until then the
  // gradient and the avatar stay.
  const remoteShown = videoActive && s.remoteUid !== null && s.remoteVideoLive;
  // Depends on the person having joined and not on their picture, so the running time stays on top
  // during a fallback to audio. An engine error removes it, and the status line then names the
  // error.
  const headerShown =
    video && s.phase === 'connected' && s.remoteUid !== null && s.connectError === null;
  // The hidden flag counts only over live video. If the picture stops while the controls are
  // hidden, they return by themselves, as there would be no video left to tap.
  const controlsHidden = remoteShown && s.controlsHidden;
  // The preview needs the camera on as well. A fallback turns the camera flag off, and
  // `videoActive` already rules the preview out.
  const previewShown = videoActive && s.cameraOn && s.engine !== null;
  const name = state.shownName;
  // Looked up on each render and not at import time, because the engine can be set at run time, as
  // the tests do.
  const { VideoView } = getRtcEngine();

  // The layers from back to front are the remote video or the gradient, then the column of texts
  // and buttons, with the own preview kept above both by its `zIndex`. The control bar belongs to
  // 'ringing' and 'connected'; 'starting' shares the after-call panel with 'ended'. The name
  // stands in the header over live video and under the avatar otherwise, so it is not shown twice.
  return (
    <View style={styles.page} testID="call-screen">
      {remoteShown && s.engine && s.remoteUid !== null ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => state.toggleControls()}
          accessibilityRole="button"
          accessibilityLabel={pickText(lang, 'ভিডিও চলছে', 'Video on')}
        >
          <VideoView
            engine={s.engine}
            uid={s.remoteUid}
            channelId={state.channelName}
            testID="call-remote-video"
            style={StyleSheet.absoluteFill}
          />
        </Pressable>
      ) : (
        <LinearGradient
          colors={BRAND_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      )}
      {previewShown && <LocalPreview state={state} headerShown={headerShown} />}
      {/* Taps on the free space reach the remote video underneath (it shows the controls). */}
      <SafeAreaView
        style={styles.column}
        edges={['top', 'bottom', 'left', 'right']}
        pointerEvents="box-none"
      >
        {headerShown && (
          <View style={styles.header}>
            <View style={styles.liveDot} />
            <Text style={styles.headerTime}>{state.elapsedText()}</Text>
            {remoteShown && (
              <Text style={styles.headerName} numberOfLines={1} accessibilityRole="header">
                {name}
              </Text>
            )}
          </View>
        )}
        {/* What can be read or tapped up here stays clear of the preview in the corner. */}
        <View style={previewShown && styles.besidePreview} pointerEvents="box-none">
          <TimeLeftBadge state={state} lang={lang} />
          {s.reconnecting && (
            <Notice
              icon="sync-alert"
              colour={CALL_COLOURS.yellow}
              text={pickText(
                lang,
                'নেটওয়ার্ক দুর্বল, আবার সংযোগ হচ্ছে…',
                'Weak network, reconnecting…',
              )}
            />
          )}
          {s.bannerText !== null && s.phase === 'connected' && (
            <Notice icon="wifi-off" colour={CALL_COLOURS.orange} text={s.bannerText} />
          )}
          {!controlsHidden && (
            <View style={styles.rulePill}>
              <Text style={styles.rule}>
                {pickText(
                  lang,
                  'রেকর্ড করা ও যোগাযোগ নম্বর দেওয়া সম্পূর্ণ নিষিদ্ধ',
                  'Recording and sharing contact details is strictly prohibited',
                )}
              </Text>
            </View>
          )}
        </View>
        <View style={styles.spring} pointerEvents="none" />
        {!remoteShown && (
          <View style={styles.person}>
            <UserAvatar name={name} photoUrl={s.counterpartPhotoUrl} size={112} gradient />
            <Text style={styles.name} accessibilityRole="header">
              {name}
            </Text>
          </View>
        )}
        {!(headerShown && remoteShown) && (
          <Text style={styles.status} testID="call-status">
            {statusLine(state, lang)}
          </Text>
        )}
        {video && s.phase === 'connected' && s.remoteUid !== null && !remoteShown && (
          <Text style={styles.subStatus}>
            {s.fellBackToAudio || s.remoteAudioOnly
              ? pickText(
                  lang,
                  'দুর্বল ইন্টারনেটের কারণে অডিও কল চলছে',
                  'Audio call because of weak internet',
                )
              : pickText(lang, 'অন্যজনের ভিডিও আসছে…', "Waiting for the other person's video…")}
          </Text>
        )}
        {s.fellBackToAudio && s.phase === 'connected' && (
          <Button
            mode="text"
            icon="video"
            textColor={palette.onColour}
            testID="call-try-video"
            onPress={() => state.restoreVideo()}
          >
            {pickText(lang, 'আবার ভিডিও চালু করুন', 'Try video again')}
          </Button>
        )}
        <View style={styles.spring} pointerEvents="none" />
        {s.phase === 'ringing' || s.phase === 'connected' ? (
          <ControlBar state={state} lang={lang} hidden={controlsHidden} overVideo={remoteShown} />
        ) : (
          <AfterCallPanel state={state} lang={lang} />
        )}
        {controlsHidden && (
          <Text style={styles.tapHint}>
            {pickText(lang, 'বোতাম দেখতে স্ক্রিনে চাপ দিন', 'Tap the screen to show the buttons')}
          </Text>
        )}
        <View style={styles.bottomSpace} />
      </SafeAreaView>
    </View>
  );
}

/**
 * The sentence under the person's name. The page leaves it out only while the header stands over
 * live video, where the time is already on top.
 */
function statusLine(state: CallScreenState, lang: Lang): string {
  const s = state.getState();
  switch (s.phase) {
    case 'starting':
      return pickText(lang, 'সংযোগ হচ্ছে…', 'Connecting…');
    case 'ringing':
      // Ringing is claimed only after the other phone has confirmed the call; before that the text
      // says it has not been reached.
      return s.delivered
        ? pickText(lang, 'রিং হচ্ছে…', 'Ringing…')
        : pickText(lang, 'কল যাচ্ছে… (ফোনে এখনো পৌঁছায়নি)', 'Calling… (not reached the phone yet)');
    case 'connected':
      // Checked before the remote uid, so an error is named even when the other person has already
      // joined.
      if (s.connectError !== null) {
        return pickText(
          lang,
          `কল সার্ভারে সংযোগ হয়নি (${s.connectError})`,
          `Could not connect to the call service (${s.connectError})`,
        );
      }
      // A call can be answered before the other side is in the engine's channel; the talk time is
      // not shown during that gap.
      if (s.remoteUid === null) {
        return pickText(
          lang,
          'অন্যজনের সংযোগের অপেক্ষা…',
          'Waiting for the other person to connect…',
        );
      }
      // The usual line of an audio call, and of a video call whose remote picture is not showing.
      return `${pickText(lang, 'সময়: ', 'Time: ')}${state.elapsedText()}`;
    case 'ended':
      // The end text may be null, and the line is then left empty.
      return s.endText ?? '';
  }
}

/**
 * The own camera picture in the top right corner. It moves down when the header is there: with a
 * top inset of 24 it starts at 24 + 64 = 88, without the header at 24 + 16 = 40.
 */
function LocalPreview({ state, headerShown }: { state: CallScreenState; headerShown: boolean }) {
  const insets = useSafeAreaInsets();
  const engine = state.getState().engine;
  // The page draws the preview only with an engine; the check gives `VideoView` a value that
  // cannot be null.
  if (!engine) return null;
  const { VideoView } = getRtcEngine();
  return (
    <View style={[styles.preview, { top: insets.top + (headerShown ? 64 : 16) }]}>
      <VideoView
        engine={engine}
        uid={0}
        testID="call-local-video"
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * A warning across the top. The alert role lets a screen reader announce it, and the icon is
 * hidden from the reader because the text already says everything.
 */
function Notice({ icon, colour, text }: { icon: string; colour: string; text: string }) {
  return (
    <View
      style={[styles.notice, { borderColor: colour }]}
      accessibilityRole="alert"
      testID="call-notice"
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Icon source={icon} size={22} color={colour} />
      </View>
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/**
 * The remaining time, with the button to buy more. Both sides see the badge change colour, but
 * only the customer gets the button.
 */
function TimeLeftBadge({ state, lang }: { state: CallScreenState; lang: Lang }) {
  const s = state.getState();
  const left = state.secondsLeft();
  // Null means that no limit is known, and then there is no badge. The check on `s.time` also
  // makes `warnSec` readable below.
  if (s.phase !== 'connected' || left === null || !s.time) return null;
  // The limit itself already warns: with `warnSec` at 120 the badge is calm at 121 s and warns
  // from 120 s down.
  const warning = s.time.warnSec >= left;
  const text = timeLeftText(left);
  return (
    <View style={styles.badgeRow}>
      <View
        testID="call-time-left"
        style={[styles.badge, warning ? styles.badgeWarning : styles.badgeCalm]}
      >
        <Text style={styles.badgeText}>{pickText(lang, `⏱ বাকি ${text}`, `⏱ ${text} left`)}</Text>
      </View>
      {warning && !state.isAdviser && (
        <Pressable
          style={styles.addTime}
          accessibilityRole="button"
          testID="call-add-time"
          onPress={() => void state.offerExtension()}
        >
          <Text style={styles.addTimeText}>{pickText(lang, '+ সময় বাড়ান', '+ Add time')}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The buttons of a ringing or connected call. While hidden the bar stays mounted, which keeps its
 * measured height and lets it slide back in. The camera buttons need a video call, and switching
 * the mode or completing the consultation needs a connected one; ending the call is offered in
 * both phases.
 */
function ControlBar({
  state,
  lang,
  hidden,
  overVideo,
}: {
  state: CallScreenState;
  lang: Lang;
  /**
   * True only over live remote video, since the page passes its own combined value and not the raw
   * flag.
   */
  hidden: boolean;
  /**
   * Lays a fade behind the buttons so that they stand out from a moving picture; over the gradient
   * it is not needed.
   */
  overVideo: boolean;
}) {
  const s = state.getState();
  const video = state.isVideo;
  const connected = s.phase === 'connected';
  // Zero until the first layout, then the real height, which changes with the buttons shown. It
  // feeds both the slide and the snack clearance: a bar of 300 with a bottom inset of 20 keeps 300
  // + 24 + 20 = 344 free, and a hidden bar keeps 0.
  const [height, setHeight] = useState(0);
  const insets = useSafeAreaInsets();
  // Snack bars (a payment, a lost connection) stand above the bar, not over "End call".
  useSnackClearance(hidden ? 0 : height + BOTTOM_SPACE + insets.bottom);
  // One animated value for the life of the bar: 1 is fully shown, 0 hidden. It starts at the state
  // it is mounted in, so the bar does not animate on its first appearance.
  const [shown] = useState(() => new Animated.Value(hidden ? 0 : 1));
  // Hidden controls leave the keyboard's Tab order too, not only the screen reader's reach.
  const bar = useRef<View>(null);
  useEffect(() => setInert(bar.current, hidden), [hidden]);
  // Moves the value to its new end whenever `hidden` changes. An animation started midway goes on
  // from the current value, so quick taps do not make the bar jump.
  useEffect(() => {
    Animated.timing(shown, {
      toValue: hidden ? 0 : 1,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [hidden, shown]);
  // The offset runs against the visibility: for a height of 200 it is 280 when hidden, 140 halfway
  // and 0 when shown. Going past the bar's own height takes it clear of its place.
  const slide = shown.interpolate({ inputRange: [0, 1], outputRange: [height * 1.4, 0] });
  // Opacity alone would leave invisible buttons that still catch taps. `pointerEvents` is
  // therefore switched off as well, and a tap there reaches the remote video and brings the
  // controls back. The two accessibility props do the same for screen readers on iOS and Android.
  return (
    <Animated.View
      ref={bar}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      pointerEvents={hidden ? 'none' : 'auto'}
      style={[styles.bar, { opacity: shown, transform: [{ translateY: slide }] }]}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {overVideo && (
        <LinearGradient
          colors={CALL_COLOURS.fade}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      )}
      <View style={styles.barRow}>
        <CallControlButton
          testID="call-mute"
          icon={s.muted ? 'microphone-off' : 'microphone'}
          label={s.muted ? pickText(lang, 'আনমিউট', 'Unmute') : pickText(lang, 'মিউট', 'Mute')}
          active={s.muted}
          onPress={() => state.toggleMute()}
        />
        <CallControlButton
          testID="call-speaker"
          icon={s.speakerOn ? 'volume-high' : 'ear-hearing'}
          label={pickText(lang, 'স্পিকার', 'Speaker')}
          active={s.speakerOn}
          onPress={() => state.toggleSpeaker()}
        />
        {video && (
          <CallControlButton
            testID="call-camera"
            icon={s.cameraOn ? 'video' : 'video-off'}
            label={
              s.cameraOn
                ? pickText(lang, 'ক্যামেরা বন্ধ', 'Camera off')
                : pickText(lang, 'ক্যামেরা চালু', 'Camera on')
            }
            active={!s.cameraOn}
            onPress={() => state.toggleCamera()}
          />
        )}
        {video && (
          <CallControlButton
            testID="call-switch-camera"
            icon="camera-flip"
            label={pickText(lang, 'ক্যামেরা ঘোরান', 'Switch camera')}
            onPress={() => state.switchCamera()}
          />
        )}
      </View>
      <View style={[styles.barRow, styles.secondRow]}>
        {video && connected && (
          <CallControlButton
            testID="to-audio"
            icon="phone-in-talk"
            label={pickText(lang, 'অডিও কলে যান', 'Switch to audio')}
            onPress={() => state.switchToAudio()}
          />
        )}
        {!video && connected && (
          <CallControlButton
            testID="to-video"
            icon="video"
            label={
              s.videoRequestPending
                ? pickText(lang, 'অপেক্ষা…', 'Waiting…')
                : pickText(lang, 'ভিডিও কলে যান', 'Switch to video')
            }
            active={s.videoRequestPending}
            onPress={() => void state.requestVideo()}
          />
        )}
        <CallControlButton
          testID="call-share-file"
          icon="paperclip"
          label={pickText(lang, 'ফাইল পাঠান', 'Share file')}
          onPress={() => void state.shareFile()}
        />
        <CallControlButton
          testID="call-files"
          icon="folder-account"
          label={pickText(lang, 'পাঠানো ফাইল দেখুন', 'Shared files')}
          badge={s.unreadFiles}
          onPress={() => void state.openSharedFiles()}
        />
      </View>
      <View style={[styles.barRow, styles.thirdRow]}>
        <CallControlButton
          testID="call-end"
          icon="phone-hangup"
          label={pickText(lang, 'কল শেষ', 'End call')}
          colour={palette.danger}
          large
          onPress={() => void state.hangUp()}
        />
        {connected && (
          <CallControlButton
            testID="call-complete"
            icon="check-circle"
            label={pickText(lang, 'পরামর্শ সম্পন্ন', 'Complete consultation')}
            colour={palette.online}
            large
            onPress={() => void state.confirmComplete()}
          />
        )}
      </View>
    </Animated.View>
  );
}

/**
 * What stands in place of the control bar while no call rings or runs. Files, reporting a problem
 * and closing are offered in each case; the buttons above them depend on how the call went.
 */
function AfterCallPanel({ state, lang }: { state: CallScreenState; lang: Lang }) {
  const s = state.getState();
  // The phase is checked too, because a new call can be starting after an earlier one was
  // connected. The panel then shows the disabled call button and not the question about finishing.
  const talked = s.wasConnected && s.phase === 'ended';
  // After a talk the user can complete the consultation or call again, where the adviser goes
  // through `callAgain` to choose now or later and the customer starts directly. Without a talk
  // there is one call button, disabled while starting. If the start was refused, that button is
  // left out as well.
  return (
    <View style={styles.panel} testID="call-after-panel">
      {talked && (
        <>
          <Text style={styles.panelTitle}>
            {pickText(lang, 'পরামর্শ কি শেষ?', 'Is the consultation finished?')}
          </Text>
          <Button
            mode="contained"
            icon="check-circle"
            buttonColor={palette.online}
            textColor={palette.onColour}
            testID="panel-complete"
            onPress={() => void state.confirmComplete()}
          >
            {pickText(lang, 'পরামর্শ সম্পন্ন', 'Complete consultation')}
          </Button>
          <Button
            mode="contained-tonal"
            icon="phone"
            testID="panel-again"
            onPress={() => void (state.isAdviser ? state.callAgain() : state.startCall())}
          >
            {state.isAdviser
              ? pickText(lang, 'আবার কল করুন (এখন / পরে)', 'Call again (now / later)')
              : pickText(lang, 'আবার কল করুন', 'Call again')}
          </Button>
        </>
      )}
      {!talked && !s.startRefused && (
        <Button
          mode="contained"
          icon="phone"
          buttonColor={palette.online}
          textColor={palette.onColour}
          disabled={s.phase === 'starting'}
          testID="call-again"
          onPress={() => void state.startCall()}
        >
          {pickText(lang, 'আবার কল করুন', 'Call again')}
        </Button>
      )}
      <View style={styles.panelRow}>
        <Button
          mode="text"
          icon="folder-account"
          textColor={palette.onColour}
          style={styles.half}
          testID="panel-files"
          onPress={() => void state.openSharedFiles()}
        >
          {pickText(lang, 'শেয়ার করা ফাইল', 'Shared files')}
        </Button>
        <Button
          mode="text"
          icon="alert-octagon-outline"
          textColor={palette.onColour}
          style={styles.half}
          testID="panel-report"
          onPress={() => state.openReportProblem()}
        >
          {pickText(lang, 'অভিযোগ করুন', 'Report a problem')}
        </Button>
      </View>
      <Button
        mode="text"
        textColor={palette.onColour}
        testID="call-close"
        onPress={() => state.closeScreen()}
      >
        {pickText(lang, 'বন্ধ করুন', 'Close')}
      </Button>
    </View>
  );
}

/**
 * Used for the preview and for the padding of the texts beside it. Together with the right margin
 * that is 110 + 16 = 126, so the texts end where the preview begins; a new width has to be made
 * here to keep the two in step.
 */
const PREVIEW_WIDTH = 110;
const PREVIEW_RIGHT = 16;

/**
 * The two `spring` views share the free height equally, which holds the person in the middle and
 * the buttons at the bottom. The header's `maxWidth` keeps a long name from filling the whole row.
 */
const styles = StyleSheet.create({
  besidePreview: { paddingRight: PREVIEW_WIDTH + PREVIEW_RIGHT },
  page: { flex: 1, backgroundColor: CALL_COLOURS.ground },
  column: { flex: 1, alignItems: 'stretch' },
  spring: { flexGrow: 1 },
  bottomSpace: { height: BOTTOM_SPACE },
  preview: {
    position: 'absolute',
    right: PREVIEW_RIGHT,
    width: PREVIEW_WIDTH,
    height: 150,
    borderRadius: 16,
    overflow: 'hidden',
    zIndex: 2,
  },
  header: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: CALL_COLOURS.darkPill,
    maxWidth: '70%',
  },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: CALL_COLOURS.recording },
  headerTime: { color: palette.onColour, fontWeight: '900', fontSize: 18 },
  headerName: { color: palette.onColour, flexShrink: 1 },
  badgeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
  },
  badge: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1 },
  badgeWarning: {
    backgroundColor: CALL_COLOURS.warningGround,
    borderColor: CALL_COLOURS.warningBorder,
  },
  badgeCalm: { backgroundColor: CALL_COLOURS.darkPill, borderColor: CALL_COLOURS.faintBorder },
  badgeText: { color: palette.onColour, fontSize: 14, fontWeight: '900' },
  addTime: {
    backgroundColor: CALL_COLOURS.amber,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
  addTimeText: { color: CALL_COLOURS.activeIcon, fontWeight: '800' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginTop: 8,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: CALL_COLOURS.noticeGround,
    shadowColor: palette.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 4,
  },
  noticeText: { color: palette.onColour, fontSize: 15, fontWeight: '700', flex: 1 },
  rulePill: {
    alignSelf: 'center',
    marginTop: 8,
    marginHorizontal: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: CALL_COLOURS.darkPill,
  },
  rule: { color: palette.onColour, fontSize: 12, textAlign: 'center' },
  person: { alignItems: 'center', gap: 14 },
  name: {
    color: palette.onColour,
    fontSize: 26,
    fontWeight: '900',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  status: { color: palette.onColour, textAlign: 'center', marginTop: 10, paddingHorizontal: 24 },
  subStatus: { color: palette.onColourMuted, textAlign: 'center', marginTop: 6 },
  bar: { paddingTop: 14 },
  barRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  secondRow: { marginTop: 14 },
  thirdRow: { marginTop: 24 },
  tapHint: {
    color: palette.onColourMuted,
    fontSize: 12,
    textAlign: 'center',
    textShadowColor: palette.shadow,
    textShadowRadius: 4,
  },
  panel: { paddingHorizontal: 24, gap: 10 },
  panelTitle: { color: palette.onColour, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  panelRow: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
