/*
 * Exercises the class room's state object without its screen, against a fake service, a fake video
 * engine and fake permissions. Each test starts a class, opens a room through the helpers, then
 * drives it by engine events, realtime messages, timers or answers to overlays. Results are read
 * from four places: the recorded engine calls, the requests sent, the room's state and the snack
 * texts. The order matters throughout: the room must be joined before presence or time checks run,
 * and request counts start from a sequence number taken just before the step under test.
 */
import {
  advance,
  drain,
  lastSeq,
  openOverlays,
  overlayWithKey,
  sentSince,
  settle,
  signInAs,
  snackTexts,
  withCallWorld,
  type CallWorld,
  type Side,
} from '@/test-support/callHarness';
import { FakePermissions } from '@/platform/permissions/fake';
import { FakeRtcEngineFactory, type FakeRtcEngine } from '@/platform/rtcEngine/fake';
import { EngineTurns } from '@/platform/rtcEngine/turnGuard';
import type { JsonObject } from '@/services/json';

import { liveClassRoom } from './liveClassRoom';
import {
  LiveClassRoomScreenState,
  PRESENCE_MS,
  TIME_CHECK_MS,
  type LiveClassRoomDeps,
} from './LiveClassRoomScreenState';

withCallWorld();

const CLASS_ID = 'cl-1';
const ROOM = `/classes/${CLASS_ID}`;

type Room = {
  world: CallWorld;
  room: LiveClassRoomScreenState;
  factory: FakeRtcEngineFactory;
  permissions: FakePermissions;
  closed: () => number;
  /**
   * The screen and wake holds in the order they were taken and given back.
   */
  holds: string[];
  engine: () => FakeRtcEngine;
};

/** The class running, with the app side in it (the customer booked), and `endsInSec` left. */
async function runningClass(me: Side, endsInSec?: number): Promise<CallWorld> {
  const world = await signInAs(me);
  // The booking has to come from the customer, whichever side the app is signed in as, so the
  // token is picked by role.
  const customerToken = me === 'customer' ? world.myToken : world.otherToken;
  await world.api('POST', `${ROOM}/book`, customerToken);
  await world.client.call('POST', `/__dev/classes/${CLASS_ID}/start`);
  if (endsInSec !== undefined) {
    // Written straight into the service's state before openRoom asks to join, so the room starts
    // out with the shortened time.
    world.service.state.areas.classes!.classes.get(CLASS_ID)!.endsAt =
      Date.now() + endsInSec * 1000;
  }
  return world;
}

async function openRoom(
  me: Side,
  options: { endsInSec?: number; reply?: JsonObject; deps?: Partial<LiveClassRoomDeps> } = {},
): Promise<Room> {
  const world = await runningClass(me, options.endsInSec);
  // A reply given by the test replaces the join request altogether; otherwise the room is built
  // from what the service answers.
  const reply = options.reply ?? (await world.api('POST', `${ROOM}/join`, world.myToken));
  const factory = new FakeRtcEngineFactory();
  const permissions = new FakePermissions();
  const holds: string[] = [];
  let closed = 0;
  const record = (what: string) => () => {
    holds.push(what);
    return Promise.resolve();
  };
  const room = new LiveClassRoomScreenState(CLASS_ID, reply, {
    events: world.events,
    rtc: () => factory,
    permissions: () => permissions,
    holds: {
      acquireSecureScreen: record('secure on'),
      releaseSecureScreen: record('secure off'),
      acquireWakeLock: record('awake on'),
      releaseWakeLock: record('awake off'),
    },
    // A closure looks Date.now up at each call, so the room follows whatever clock is installed at
    // that moment.
    now: () => Date.now(),
    // Stands in for the screen: closing the page unmounts it, and its cleanup disposes of the
    // room. Without the dispose here, no LEAVE and no engine release would follow a close.
    closePage: () => {
      closed += 1;
      room.dispose();
    },
    ...options.deps,
  });
  return {
    world,
    room,
    factory,
    permissions,
    holds,
    closed: () => closed,
    // Read at each call, because no engine exists until initState has got far enough, and a rejoin
    // may create another.
    engine: () => factory.last,
  };
}

/** Opened, set up and joined: the engine reported the join. */
async function joinedRoom(me: Side, options: Parameters<typeof openRoom>[1] = {}): Promise<Room> {
  const opened = await openRoom(me, options);
  opened.room.initState();
  // The optional chaining covers the time before the engine is created, when the list is still
  // empty.
  await settle(
    () => opened.factory.engines[0]?.methods().includes('joinChannel') ?? false,
    'the join',
  );
  // The fake records joinChannel but reports no success by itself, so the test has to emit it.
  // Tests that need an unjoined room call openRoom instead.
  opened.engine().emit('onJoinChannelSuccess', 'class-cl-1', opened.room.myUid, 10);
  await drain();
  return opened;
}

/**
 * The steps shared by students and teachers. What follows them depends on the role and the camera
 * permission.
 */
const SET_UP = [
  'initialize',
  'registerEventHandler',
  'setAudioProfile',
  'enableVideo',
  'setVideoEncoderConfiguration',
  'enableDualStreamMode',
  'setRemoteSubscribeFallbackOption',
];

afterEach(() => {
  // The id lives in a shared module object, so a value left by one test, such as "newer" in the
  // last one, would otherwise carry over to the next.
  liveClassRoom.currentClassId = '';
});

describe('opening the class room', () => {
  it('sets a student up in the fixed order, muted and without camera, and joins with the reply', async () => {
    const { room, factory, holds } = await openRoom('customer');
    room.initState();
    // Checked before anything is awaited: initState must set the id synchronously.
    expect(liveClassRoom.currentClassId).toBe(CLASS_ID);
    await settle(() => factory.engines[0]?.methods().includes('joinChannel') ?? false);

    // The factory's list includes create and must match exactly, so an added, missing or moved
    // engine call fails here.
    expect(factory.methods()).toEqual([
      'create',
      ...SET_UP,
      'enableLocalVideo',
      'setDefaultAudioRouteToSpeakerphone',
      'joinChannel',
    ]);
    const engine = factory.last;
    expect(engine.argsOf('initialize')).toEqual([
      [{ appId: 'quorvel-dev-rtc', channelProfile: 'channelProfileCommunication' }],
    ]);
    expect(engine.argsOf('setAudioProfile')).toEqual([
      ['audioProfileSpeechStandard', 'audioScenarioDefault'],
    ]);
    expect(engine.argsOf('setVideoEncoderConfiguration')).toEqual([
      [{ dimensions: { width: 320, height: 240 }, frameRate: 15 }],
    ]);
    expect(engine.argsOf('setRemoteSubscribeFallbackOption')).toEqual([
      ['streamFallbackOptionAudioOnly'],
    ]);
    expect(engine.argsOf('enableLocalVideo')).toEqual([[false]]);
    const [join] = engine.argsOf('joinChannel');
    // The token in first place is left out and checked separately below, only for not being empty.
    // Both publish flags are false: a student joins without sending sound or picture, yet receives
    // both.
    expect(join?.slice(1)).toEqual([
      'class-cl-1',
      101,
      {
        publishCameraTrack: false,
        publishMicrophoneTrack: false,
        autoSubscribeAudio: true,
        autoSubscribeVideo: true,
        clientRoleType: 'clientRoleBroadcaster',
        channelProfile: 'channelProfileCommunication',
      },
    ]);
    expect(join?.[0]).not.toBe('');
    expect(holds).toEqual(['secure on', 'awake on']);
    expect(room.getState()).toMatchObject({ micOn: false, cameraOn: false, joined: false });
    room.dispose();
  });

  // Each row gives the camera answer, the engine calls expected right after the shared set-up, the
  // argument of enableLocalVideo and the publish flag. A refused camera does not stop the teacher
  // from joining; only the preview and the picture are missing.
  it.each([
    ['grants the camera', 'granted', ['startPreview', 'enableLocalVideo'], [true], true],
    ['refuses the camera', 'denied', ['enableLocalVideo'], [false], false],
  ] as const)(
    'a teacher who %s starts with the microphone on and the preview only with the camera',
    async (_, camera, calls, localVideo, publishCamera) => {
      const { room, factory, permissions } = await openRoom('adviser');
      permissions.set('camera', camera);
      room.initState();
      await settle(() => factory.engines[0]?.methods().includes('joinChannel') ?? false);
      const methods = factory.last.methods();
      // The engine's own list has no create, so the last shared step is at index 6 and the role's
      // calls start at 7.
      const at = methods.indexOf('setRemoteSubscribeFallbackOption') + 1;
      expect(methods.slice(at, at + calls.length)).toEqual(calls);
      expect(factory.last.argsOf('enableLocalVideo')).toEqual([localVideo]);
      expect(factory.last.argsOf('joinChannel')[0]?.[3]).toMatchObject({
        publishCameraTrack: publishCamera,
        publishMicrophoneTrack: true,
      });
      room.dispose();
    },
  );

  it('joins with the empty token when the reply has none, and treats nobody as teacher without teacherUid', async () => {
    const { room, factory } = await openRoom('customer', {
      reply: { appId: 'a', channel: 'class-cl-1', uid: 101, title: 'T' },
    });
    room.initState();
    await settle(() => factory.engines[0]?.methods().includes('joinChannel') ?? false);
    expect(factory.last.argsOf('joinChannel')[0]?.[0]).toBe('');
    // -1 stands for no teacher, so the student's uid 101 cannot match it.
    expect(room.teacherUid).toBe(-1);
    room.dispose();
  });

  // Each row pauses the opening at a different await. During the permission request there is
  // nothing to give up yet; during the set-up an engine exists and must be left and released
  // exactly once.
  it.each([
    ['the permission request', (r: Room) => (r.permissions.hold = true), () => []],
    [
      'the engine set-up',
      (r: Room) => {
        r.factory.prepare = (engine) => engine.hold('setAudioProfile');
      },
      () => ['leaveChannel', 'release'],
    ],
  ])('a room closed during %s never joins and gives its engine up once', async (_, hold, after) => {
    const opened = await openRoom('customer');
    hold(opened);
    opened.room.initState();
    await drain();
    // The order is the point: the room goes while the step is still pending, and only then is the
    // step allowed to finish. The continuation must notice the disposal and stop before
    // joinChannel.
    opened.room.dispose();
    opened.permissions.answerPending();
    opened.factory.engines[0]?.resume('setAudioProfile');
    await drain();
    const methods = opened.factory.methods();
    expect(methods).not.toContain('joinChannel');
    expect(methods.filter((m) => ['leaveChannel', 'release'].includes(m))).toEqual(after());
  });

  it('waits for an earlier engine still being released before its own initialize', async () => {
    const factory = new FakeRtcEngineFactory();
    const turns = new EngineTurns();
    const guarded = turns.guard(factory);
    const earlier = guarded.create();
    // Holding the release keeps the earlier engine's turn open for as long as the test wants.
    factory.last.hold('release');
    const released = earlier.release();

    const { room } = await openRoom('customer', { deps: { rtc: () => guarded } });
    room.initState();
    await settle(() => factory.engines.length === 2, 'the room engine');
    await drain();
    // The second engine has been created, but not one call has reached it while the first is still
    // releasing.
    expect(factory.engines[1]!.methods()).toEqual([]);

    factory.engines[0]!.resume('release');
    await released;
    await settle(() => factory.engines[1]!.methods().includes('joinChannel'), 'the join');
    // The fake records release when it is called, not when it finishes, so this order alone would
    // not prove the wait; the empty list above does.
    expect(factory.methods().slice(0, 4)).toEqual(['create', 'release', 'create', 'initialize']);
    room.dispose();
  });
});

describe('presence', () => {
  it('beats once on the join and every 20 s, and closes for everyone on a reply that is not LIVE', async () => {
    // The teacher's side is used because an ENDED message leaves a teacher in the room, as a later
    // test shows. The close can therefore only come from the beat's reply.
    const r = await joinedRoom('adviser');
    const beats = () => sentSince(0).filter((p) => p === `POST ${ROOM}/presence`).length;
    expect(beats()).toBe(1);
    await advance(PRESENCE_MS);
    expect(beats()).toBe(2);

    await r.world.client.call('POST', `/__dev/classes/${CLASS_ID}/end`);
    const since = lastSeq();
    await advance(PRESENCE_MS);
    await drain();
    expect(r.closed()).toBe(1);
    expect(r.room.getState().ended).toBe(true);
    expect(snackTexts()).toContain('The class has ended');
    // Over: the disposal sends no LEAVE.
    expect(sentSince(since)).toEqual([`POST ${ROOM}/presence`]);
  });

  it('takes a new end time from a beat reply', async () => {
    const r = await joinedRoom('customer');
    const later = Date.parse('2030-01-01T00:00:00Z');
    // Changed only on the service, so the room learns the new end from the reply to its next beat.
    r.world.service.state.areas.classes!.classes.get(CLASS_ID)!.endsAt = later;
    await advance(PRESENCE_MS);
    expect(r.room.getState().endsAt).toBe(later);
    r.room.dispose();
  });
});

describe('the time check', () => {
  it('does nothing before the join has succeeded', async () => {
    // 100 s would be short enough for the question, but no join success is emitted, so the check
    // has to hold back.
    const r = await openRoom('adviser', { endsInSec: 100 });
    r.room.initState();
    await advance(TIME_CHECK_MS);
    expect(openOverlays()).toEqual([]);
    r.room.dispose();
  });

  it('asks the teacher once near the end, extends, and asks again after the EXTENDED message', async () => {
    const r = await joinedRoom('adviser', { endsInSec: 170 });
    await advance(TIME_CHECK_MS);
    const question = overlayWithKey('ClassExtendDialog');
    expect(question).toBeDefined();
    // A second check inside the same window must not stack another dialog on the open one.
    await advance(TIME_CHECK_MS);
    expect(openOverlays()).toHaveLength(1);

    const since = lastSeq();
    // Closing the overlay with 10 answers the question with ten minutes.
    question!.close(10);
    await settle(() => sentSince(since).includes(`POST ${ROOM}/extend`), 'the extension');
    await drain();
    expect(snackTexts()).toContain('The class got 10 more minutes');
    const endsAt = r.room.getState().endsAt!;
    // 170 s plus ten minutes is 770 s; the limit of 700 s allows for the time that passed during
    // the checks.
    expect(endsAt - Date.now()).toBeGreaterThan(700_000);

    // The new end comes within 180 s again: the question comes back.
    r.world.service.state.areas.classes!.classes.get(CLASS_ID)!.endsAt = Date.now() + 120_000;
    // This extension is made for the message it sends, which lets the room ask again. It moves the
    // end by a minute, so the next line puts it back to 120 s, and the beat's reply then brings
    // that value into the room.
    await r.world.api('POST', `${ROOM}/extend`, r.world.myToken, { minutes: 1 });
    r.world.service.state.areas.classes!.classes.get(CLASS_ID)!.endsAt = Date.now() + 120_000;
    await advance(PRESENCE_MS);
    expect(overlayWithKey('ClassExtendDialog')).toBeDefined();
    r.room.dispose();
  });

  it('ends the class for the teacher at the end time and closes the room', async () => {
    const r = await joinedRoom('adviser', { endsInSec: 190 });
    await advance(TIME_CHECK_MS);
    expect(openOverlays()).toEqual([]);
    r.world.service.state.areas.classes!.classes.get(CLASS_ID)!.endsAt = Date.now() - 1000;
    // The bracket form reaches a member that is not public. Setting the room's copy as well as the
    // service's makes the next check see the time as over without waiting for a beat.
    r.room['set']({ endsAt: Date.now() - 1000 });
    const since = lastSeq();
    await advance(TIME_CHECK_MS);
    await settle(() => r.closed() === 1, 'the close');
    // Tests for containment and not equality, since a presence beat may be sent in the same
    // interval.
    expect(sentSince(since)).toContain(`POST ${ROOM}/end`);
    expect(snackTexts()).toContain('Class time is up — the class has ended');
  });

  it('says that the end could not be recorded when the time-up end fails, and still closes', async () => {
    const r = await joinedRoom('adviser', { endsInSec: 190 });
    r.room['set']({ endsAt: Date.now() - 1000 });
    // Makes the service answer the end request with a 500. The full list of snacks is compared
    // below, so the success text must not appear beside the failure text.
    r.world.script('POST', `${ROOM}/end`, 500);
    await advance(TIME_CHECK_MS);
    await settle(() => r.closed() === 1, 'the close');
    expect(snackTexts()).toEqual([
      'Class time is up — but the end could not be recorded; end it from the class page',
    ]);
  });

  it('keeps a student in until 45 s after the end, then closes and sends LEAVE', async () => {
    const r = await joinedRoom('customer');
    r.room['set']({ endsAt: Date.now() - 30_000 });
    await advance(TIME_CHECK_MS);
    expect(r.closed()).toBe(0);
    // The grace period is inclusive: at 30 s past the end the student was still in, from 45 s on
    // the room closes.
    r.room['set']({ endsAt: Date.now() - 45_000 });
    const since = lastSeq();
    await advance(TIME_CHECK_MS);
    await settle(() => sentSince(since).includes(`POST ${ROOM}/presence`), 'the LEAVE');
    expect(r.closed()).toBe(1);
    expect(snackTexts()).toContain('The class time is over');
    // Beats and leaving use the same path, so the body is what tells them apart.
    const leave = r.world.appRequests(since).find((q) => q.path.endsWith('/presence'));
    expect(leave?.body).toEqual({ event: 'LEAVE' });
  });
});

describe('realtime class messages', () => {
  it('closes a student room on ENDED and leaves the teacher in', async () => {
    const student = await joinedRoom('customer');
    await student.world.client.call('POST', `/__dev/classes/${CLASS_ID}/end`);
    await settle(() => student.closed() === 1, 'the student close');
    expect(snackTexts()).toContain('The teacher ended the class');

    const teacher = await joinedRoom('adviser');
    // Handed to the room directly, without ending the class on the service, so that only the
    // handling of the message is tested.
    teacher.room.onRealtimeEvent({
      type: 'class',
      event: 'ENDED',
      classId: CLASS_ID,
      from: '',
      minutes: 0,
      endsAt: '',
    });
    expect(teacher.closed()).toBe(0);
    teacher.room.dispose();
  });

  it('counts a shared file on the files badge, and opening Files clears it first', async () => {
    // The stubbed sendFile resolves with nothing, which lets openFiles finish without a real file
    // being picked.
    const r = await joinedRoom('customer', {
      deps: { sendFile: () => Promise.resolve(undefined) },
    });
    const file = {
      type: 'class',
      event: 'FILE',
      classId: CLASS_ID,
      from: 'Farhana',
      minutes: 0,
      endsAt: '',
    } as const;
    r.room.onRealtimeEvent(file);
    // A message about another class must change nothing: the badge stays at 1 and there is just
    // one snack.
    r.room.onRealtimeEvent({ ...file, classId: 'other' });
    expect(r.room.getState().filesBadge).toBe(1);
    expect(snackTexts()).toEqual(['Farhana shared a file — 📎 Files']);
    await r.room.openFiles();
    expect(r.room.getState().filesBadge).toBe(0);
    r.room.dispose();
  });
});

describe('people in the room', () => {
  it('keeps who is there, their video and their muting from the engine events', async () => {
    const r = await joinedRoom('adviser');
    const engine = r.engine();
    engine.emit('onUserJoined', 101, 0);
    engine.emit(
      'onRemoteVideoStateChanged',
      101,
      'remoteVideoStateDecoding',
      'remoteVideoStateReasonInternal',
      0,
    );
    engine.emit(
      'onRemoteAudioStateChanged',
      101,
      'remoteAudioStateStopped',
      'remoteAudioReasonRemoteMuted',
      0,
    );
    expect(r.room.getState()).toMatchObject({
      remoteUids: [101],
      remoteVideoOn: [101],
      remoteMuted: [101],
    });
    // A frozen picture still counts as video on, so a short stall does not swap the tile for an
    // avatar. The unmuting clears the muted list independently of it.
    engine.emit(
      'onRemoteVideoStateChanged',
      101,
      'remoteVideoStateFrozen',
      'remoteVideoStateReasonInternal',
      0,
    );
    engine.emit(
      'onRemoteAudioStateChanged',
      101,
      'remoteAudioStateDecoding',
      'remoteAudioReasonRemoteUnmuted',
      0,
    );
    expect(r.room.getState()).toMatchObject({ remoteVideoOn: [101], remoteMuted: [] });
    // Going offline has to clear the video list too, not only the list of people.
    engine.emit('onUserOffline', 101, 'userOfflineQuit');
    expect(r.room.getState()).toMatchObject({ remoteUids: [], remoteVideoOn: [] });
    r.room.dispose();
  });

  it('fetches the roster for someone who joins without a name', async () => {
    const r = await joinedRoom('customer');
    // Emptied so that uid 102 arrives without a known name, which is what triggers the fetch.
    r.room['set']({ rosterNames: {} });
    r.engine().emit('onUserJoined', 102, 0);
    await settle(() => r.room.getState().rosterNames[102] !== undefined, 'the roster');
    expect(r.room.getState().rosterNames[102]).toBe('Farhana Akter');
    r.room.dispose();
  });
});

describe('rejoin', () => {
  it('runs one rejoin for two quick taps: leave, then join again on the same engine', async () => {
    const r = await joinedRoom('customer');
    r.room['set']({ errorText: 'connectionChangedLost' });
    const since = lastSeq();
    // Both calls start before either finishes, as two quick taps would. The second must find the
    // first one running and send no join of its own.
    await Promise.all([r.room.rejoin(), r.room.rejoin()]);
    expect(sentSince(since).filter((p) => p === `POST ${ROOM}/join`)).toHaveLength(1);
    expect(r.factory.engines).toHaveLength(1);
    expect(r.engine().methods().slice(-2)).toEqual(['leaveChannel', 'joinChannel']);
    // The error is cleared, but joined stays false until the engine reports success again, which
    // this test never emits.
    expect(r.room.getState()).toMatchObject({ rejoining: false, errorText: null, joined: false });
    r.room.dispose();
  });

  it('sets a new engine up from the start when the first set-up failed', async () => {
    const r = await openRoom('customer');
    r.factory.prepare = (engine) => {
      // The hook runs before the new engine is added to the list, so a length of 0 singles out the
      // first one; the second sets up normally.
      if (r.factory.engines.length === 0) engine.fail('initialize');
    };
    r.room.initState();
    await settle(() => r.room.getState().errorText !== null, 'the set-up failure');
    await r.room.rejoin();
    await settle(() => r.factory.engines[1]?.methods().includes('joinChannel') ?? false);
    // The failed engine is left and released even though its initialize never succeeded. The
    // rejoin then starts again with a new one and does not reuse it.
    expect(r.factory.engines[0]!.methods()).toEqual(['initialize', 'leaveChannel', 'release']);
    expect(r.factory.engines[1]!.methods().slice(0, SET_UP.length)).toEqual(SET_UP);
    r.room.dispose();
  });

  it.each(['CLASS_OVER', 'CLASS_NOT_STARTED'])(
    'closes the room when the rejoin is refused with %s',
    async (code) => {
      const r = await joinedRoom('customer');
      // A 409 with one of these codes means there is no class to return to, so the room closes
      // where another failure could leave it open for a further try.
      r.world.script('POST', `${ROOM}/join`, 409, { error: { code, message: 'x' } });
      await r.room.rejoin();
      expect(r.closed()).toBe(1);
      expect(r.room.getState().ended).toBe(true);
      expect(snackTexts()).toContain('The class has ended');
    },
  );
});

describe('leaving', () => {
  it('lets a student leave after the question, sending LEAVE at disposal', async () => {
    const r = await joinedRoom('customer');
    // Not awaited yet: the promise stays pending until the question is answered, so awaiting it
    // here would hang the test. The drain gives the overlay time to open.
    const leaving = r.room.leaveOrEnd();
    await drain();
    openOverlays()[0]!.close(true);
    await leaving;
    expect(r.closed()).toBe(1);
    // The LEAVE goes out from the disposal, which leaveOrEnd does not wait for, so pending work
    // has to run first.
    await drain();
    expect(
      r.world
        .appRequests()
        .some((q) => q.body !== null && (q.body as JsonObject).event === 'LEAVE'),
    ).toBe(true);
    // The channel is left before the engine is released, and both the screen and the wake hold are
    // given back.
    expect(r.engine().methods().slice(-2)).toEqual(['leaveChannel', 'release']);
    expect(r.holds.slice(-2)).toEqual(['secure off', 'awake off']);
  });

  it('lets the teacher end the class for everyone, with no LEAVE afterwards', async () => {
    const r = await joinedRoom('adviser');
    const leaving = r.room.leaveOrEnd();
    await drain();
    // Taken after the sheet has opened, so the exact comparison below covers only what the answer
    // caused: the end request, and no LEAVE.
    const since = lastSeq();
    overlayWithKey('ClassLeaveSheet')!.close('end');
    await leaving;
    await drain();
    expect(r.closed()).toBe(1);
    expect(sentSince(since)).toEqual([`POST ${ROOM}/end`]);
    expect(snackTexts()).toContain('Class ended');
  });

  it('clears the open-room id only while it still names this room', async () => {
    const r = await joinedRoom('customer');
    // Imitates a newer room that took over the shared id before the old one was disposed of.
    // Clearing it unconditionally would make the newer room look closed.
    liveClassRoom.currentClassId = 'newer';
    r.room.dispose();
    expect(liveClassRoom.currentClassId).toBe('newer');
  });
});
