/*
 * Renders the call page over a home page and plays a call against the test world's service, with
 * the engine, permissions, haptics and Android side replaced by fakes. `openConnectedPage` brings
 * the call to the connected phase; each test then emits engine events or advances the fake clock
 * and checks what the screen shows. The other person has not joined the engine's channel at that
 * point, so tests that need them emit `onUserJoined` first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { drain, settle, signInAs, withCallWorld } from '@/test-support/callHarness';
import { renderPageOverHome } from '@/test-support/renderPageOverHome';

import { setAndroidSide } from '@/platform/channels';
import { FakeAndroidSide } from '@/platform/channels/fake';
import { setHaptics } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/haptics/fake';
import { setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { setRtcEngine } from '@/platform/rtcEngine';
import { FakeRtcEngineFactory } from '@/platform/rtcEngine/fake';

import { talkTimeText, timeLeftText } from './callClock';
import { CallScreen } from './CallScreen';

withCallWorld();

type Item = Record<string, unknown>;

describe('the clock texts', () => {
  // Talk time pads the minutes and time left does not: 125 s is 2 min 5 s, so "02:05" and "2:05".
  // Minutes run on past the hour: 65 * 60 + 7 = 3907 s gives "65:07" in both.
  it.each([
    [0, '00:00', '0:00'],
    [125, '02:05', '2:05'],
    [65 * 60 + 7, '65:07', '65:07'],
  ])('%i s: talk time %s, left %s', (seconds, talk, left) => {
    expect(talkTimeText(seconds)).toBe(talk);
    expect(timeLeftText(seconds)).toBe(left);
  });
});

/**
 * The customer's page of a call the adviser answered at once (the answer goes through the service
 * as the other side), with the engine in the fake.
 */
async function openConnectedPage(mode: 'AUDIO' | 'VIDEO') {
  const world = await signInAs('customer');
  // The fakes go in before the page is rendered, since the page asks for the engine while it
  // renders.
  const factory = new FakeRtcEngineFactory();
  setRtcEngine(factory);
  setPermissions(new FakePermissions());
  setHaptics(new FakeHaptics());
  setAndroidSide(
    new FakeAndroidSide()
      .reply('enable', null, 'quorvel/secure')
      .reply('disable', null, 'quorvel/secure')
      .reply('lockScreen', null, 'quorvel/secure')
      .reply('ringback', null),
  );
  const bookingId = await world.paidBooking(mode);
  renderPageOverHome({ Call: CallScreen }, 'Call', {
    bookingId,
    counterpartName: 'Farhana Akter',
    counterpartPhotoUrl: '/img/x.png',
  });
  // The page either joins directly or starts a network probe first, so the wait accepts whichever
  // comes.
  await act(async () => {
    await settle(
      () =>
        factory.methods().includes('joinChannel') ||
        factory.methods().includes('startLastmileProbeTest'),
    );
    // A video call goes on to the join after the probe has reported, and the fake reports nothing
    // by itself.
    if (mode === 'VIDEO') factory.last.emit('onLastmileQuality', 'qualityGood');
    // Switching the speaker serves as the sign that the join has gone through.
    await settle(() => factory.methods().includes('setEnableSpeakerphone'), 'the join');
  });
  // Read with the other side's token, because that side is the one to answer this call id below.
  const calls = await world.api('GET', `/bookings/${bookingId}/calls`, world.otherToken);
  const callId = String((calls.active as Item).id);
  await act(async () => {
    await world.api('POST', `/calls/${callId}/answer`, world.otherToken);
    jest.advanceTimersByTime(3_000); // the ring poll finds the answer
    await settle(() => screen.queryByText('Waiting for the other person to connect…') !== null);
  });
  return { world, factory, engine: factory.last, bookingId, callId };
}

/**
 * Runs engine events or timer steps inside `act` and drains the pending work, so the screen is up
 * to date when the test looks at it.
 */
const emit = async (run: () => void) =>
  act(async () => {
    run();
    await drain();
  });

describe('the call screen', () => {
  it('a video call waits on the gradient with the local preview until the other side joins', async () => {
    const { engine } = await openConnectedPage('VIDEO');
    expect(screen.getByTestId('call-local-video')).toBeTruthy();
    expect(screen.queryByTestId('call-remote-video')).toBeNull();
    expect(screen.getByText('Farhana Akter')).toBeTruthy();
    // Both events are needed: the first sets who is there, the second says that their picture is
    // being decoded. After the first alone the page would still show the gradient.
    await emit(() => {
      engine.emit('onUserJoined', 102, 1);
      engine.emit(
        'onRemoteVideoStateChanged',
        102,
        'remoteVideoStateDecoding',
        'remoteVideoStateReasonInternal',
        1,
      );
    });
    expect(screen.getByTestId('call-remote-video')).toBeTruthy();
    // Over live video the controls go after 6 s and a tap on the video brings them back.
    expect(screen.getByTestId('call-end')).toBeTruthy();
    await emit(() => jest.advanceTimersByTime(6_000));
    expect(screen.getByText('Tap the screen to show the buttons')).toBeTruthy();
    // "Video on" is the label of the pressable area around the remote video, so this is a tap on
    // the picture.
    fireEvent.press(screen.getByLabelText('Video on'));
    expect(screen.queryByText('Tap the screen to show the buttons')).toBeNull();
  });

  it('after a fallback shows no preview, says why the call is audio and offers video again', async () => {
    const { engine } = await openConnectedPage('VIDEO');
    await emit(() => {
      engine.emit('onUserJoined', 102, 1);
      // Uid 0 is the own side, the only one whose readings count. Three bad ones in a row reach
      // `BAD_READINGS`, and a video call then falls back to audio.
      for (let i = 0; i < 3; i++) engine.emit('onNetworkQuality', 0, 'qualityBad', 'qualityBad');
    });
    expect(screen.queryByTestId('call-local-video')).toBeNull();
    expect(screen.getByText('Audio call because of weak internet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('call-try-video'));
    // Restoring also turns the camera flag back on, without which the preview would stay away.
    expect(screen.getByTestId('call-local-video')).toBeTruthy();
  });

  it('an engine error while connected takes the header away and names the error', async () => {
    const { engine } = await openConnectedPage('VIDEO');
    await emit(() => engine.emit('onUserJoined', 102, 1));
    // The header shows the bare time; the longer "Time: 00:00" belongs to the status line.
    expect(screen.getByText('00:00')).toBeTruthy();
    await emit(() => engine.emit('onError', 'errInvalidToken', ''));
    expect(
      screen.getByText('Could not connect to the call service (errInvalidToken)'),
    ).toBeTruthy();
    // With the error set the header has to go, as a running clock would contradict the message.
    expect(screen.queryByText('00:00')).toBeNull();
  });

  it('an audio call shows the talk time and the time left, with "+ Add time" only in the warning', async () => {
    const { world, bookingId, engine } = await openConnectedPage('AUDIO');
    await emit(() => engine.emit('onUserJoined', 102, 1));
    expect(screen.getByText('Time: 00:00')).toBeTruthy();
    expect(screen.getByTestId('call-time-left')).toHaveTextContent(/^⏱ \d+:\d{2} left$/);
    expect(screen.queryByTestId('call-add-time')).toBeNull();
    expect(screen.queryByTestId('to-video')).toBeTruthy();
    // The reply is chosen just above the warning: 125 s left against a limit of 120 s.
    world.script('POST', '/calls/:id/heartbeat', 200, {
      status: 'ANSWERED',
      time: { leftSec: 125, warnSec: 120 },
    });
    await emit(() => jest.advanceTimersByTime(10_000));
    await act(async () => {
      await settle(() => screen.queryByText('⏱ 2:05 left') !== null, 'the new allowance');
    });
    // 125 is still more than 120, so the button must not be there yet.
    expect(screen.queryByTestId('call-add-time')).toBeNull();
    // Five seconds later 120 s are left. The limit itself counts as a warning, so the button
    // appears exactly now.
    await emit(() => jest.advanceTimersByTime(5_000));
    expect(screen.getByTestId('call-add-time')).toBeTruthy();
    void bookingId;
  });
});
