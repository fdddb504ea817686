/*
 * Draws the full-page microphone screen and ties it to one controller that lives as long as the
 * mounted page. An effect starts listening on the first frame and disposes the controller on
 * unmount; the mic button calls the same method, which then starts or stops. State flows back
 * through useStore and decides the button's look, the status text and the glow. When a search
 * finds advisers, the controller calls replaceWithResults, which goes through the app's navigator
 * rather than the page's own navigation prop.
 */
import { StackActions } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Adviser } from './Adviser';
import {
  defaultVoiceAssistantDeps,
  statusText,
  VoiceAssistantController,
} from './VoiceAssistantController';
import { appNavigatorKey } from '@/app/navigation/navigation';
import type { RootParamList } from '@/app/navigation/routes';
import type { PageProps } from '@/app/navigation/routes';
import { useStore } from '@/services/useStore';
import { BRAND, BRAND_GRADIENT, palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { pressedState } from '@/ui/choiceState';

/**
 * Half of one pulse: the rise and the fall together take 1800 ms.
 */
const PULSE_MS = 900;

/** The assistant does not stay underneath its results: the search page takes its place. */
function replaceWithResults(advisers: Adviser[], title: string): void {
  // When the navigator is not ready, the results are dropped without an error.
  if (!appNavigatorKey.isReady()) return;
  // Replacing the route unmounts this screen, and its effect cleanup then disposes the controller.
  appNavigatorKey.dispatch(
    StackActions.replace('AdviserSearch', {
      title,
      categoryIds: [],
      source: 'VOICE',
      advisers,
      onlineOnly: false,
    } satisfies RootParamList['AdviserSearch']),
  );
}

/** Speak a problem instead of choosing a category. */
export function VoiceAssistantScreen({ route, navigation }: PageProps<'VoiceAssistant'>) {
  const lang = useLang();
  // The initialiser runs once per mount, so re-renders keep the same controller; categories
  // changed later in the route params do not reach it.
  const [controller] = useState(
    () =>
      new VoiceAssistantController(
        route.params.categories,
        defaultVoiceAssistantDeps(replaceWithResults),
      ),
  );
  const view = useStore(controller, (s) => s);
  // Held in state so that re-renders, such as those for partial transcripts, do not restart the
  // pulse.
  const [pulse] = useState(() => new Animated.Value(0));

  // Runs before paint, so the default header is not seen first, and again on a language change so
  // the title follows.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: pickText(lang, 'ভয়েস সহকারী', 'Voice assistant'),
      headerTransparent: true,
      headerTintColor: palette.onColour,
      headerStyle: { backgroundColor: 'transparent' },
    });
  }, [navigation, lang]);

  useEffect(() => {
    // The prompt plays as soon as the page is on screen, without a tap.
    const frame = requestAnimationFrame(() => void controller.startListening());
    // Cancelling the frame covers a page closed before listening began; disposing ends a
    // recognizer or prompt already running.
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);

  useEffect(() => {
    // Loops whether or not the mic is open; glow decides if it shows. Ending at 0 lets it repeat
    // without a jump. The native driver cannot animate shadowRadius, which shares this value with
    // the scale, so it is off for both steps.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  // The ranges are linear: at pulse 0.5 the shadow radius is 35 and the scale 1.02. With null the
  // halo falls back to its plain size.
  const glow = view.listening
    ? {
        shadowColor: palette.white,
        shadowOpacity: 0.35,
        shadowOffset: { width: 0, height: 0 },
        shadowRadius: pulse.interpolate({ inputRange: [0, 1], outputRange: [20, 50] }),
        transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.04] }) }],
      }
    : null;

  // The two spacers split the spare height one to two: 300 points would leave 100 above the
  // headline and 200 under the status box.
  return (
    <LinearGradient
      colors={BRAND_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.page}
    >
      <SafeAreaView style={styles.safe}>
        <View style={styles.column}>
          <View style={styles.flex1} />
          <Text variant="headlineSmall" style={styles.headline}>
            {pickText(lang, 'আপনার সমস্যা বলুন', 'Speak your problem')}
          </Text>
          <Text style={styles.sub}>
            {pickText(
              lang,
              'আপনার সমস্যা বা বিষয়টি নিজের ভাষায় বলুন',
              'Say your problem or topic in your own words',
            )}
          </Text>
          <Animated.View style={[styles.halo, glow]}>
            <Pressable
              testID="voice-mic"
              accessibilityRole="button"
              accessibilityLabel={pickText(lang, 'বলুন', 'Speak')}
              {...pressedState(view.listening)}
              onPress={() => void controller.startListening()}
              style={[
                styles.mic,
                { backgroundColor: view.listening ? palette.danger : palette.white },
              ]}
            >
              <Icon
                source={view.listening ? 'stop' : 'microphone'}
                size={56}
                color={view.listening ? palette.onColour : BRAND.pink}
              />
            </Pressable>
          </Animated.View>
          <View style={styles.status}>
            <Text style={styles.statusText} testID="voice-status">
              {statusText(lang, view)}
            </Text>
          </View>
          <View style={styles.flex2} />
          <Text style={styles.again}>
            {pickText(lang, 'মাইক চেপে আবার বলুন', 'Tap the mic to speak again')}
          </Text>
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * Each round shape has a radius of half its side, so sizes and radii must change together. The 112
 * mic centred in the 150 halo leaves a ring 19 wide. The status box has a minimum height, so short
 * texts do not shrink it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  safe: { flex: 1 },
  column: { flex: 1, margin: 24, alignItems: 'center' },
  flex1: { flex: 1 },
  flex2: { flex: 2 },
  headline: { color: palette.onColour, fontWeight: '900', textAlign: 'center' },
  sub: { color: palette.onColourMuted, textAlign: 'center', marginTop: 10 },
  halo: {
    marginTop: 40,
    width: 150,
    height: 150,
    borderRadius: 75,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mic: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: {
    marginTop: 28,
    alignSelf: 'stretch',
    minHeight: 70,
    borderRadius: 20,
    padding: 16,
    backgroundColor: 'rgba(255,255,255,0.95)',
    justifyContent: 'center',
  },
  statusText: { textAlign: 'center', fontWeight: '600', color: 'rgba(0,0,0,0.87)' },
  again: { color: palette.onColourMuted },
});
