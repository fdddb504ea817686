/*
 * Turns the service's loosely typed answer to joining a class into a fixed shape, passing every
 * field through a converter so that later code needs no checks of its own.
 */
import { bool, int, isObject, list, obj, text, type JsonObject } from '@/services/json';

export type ClassJoinReply = {
  appId: string;
  /** "" when the service sent none. */
  token: string;
  channel: string;
  uid: number;
  /** -1 when the service names no teacher. */
  teacherUid: number;
  isTeacher: boolean;
  video: { width: number; height: number; fps: number };
  roster: Array<{ uid: number; name: string }>;
  endsAt: string;
  title: string;
};

export function classJoinReplyFromJson(o: JsonObject): ClassJoinReply {
  // The picture settings sit two levels down, under tuning and then video. Width, height and fps
  // each carry their own fallback, so a reply that gives only a width of 640 yields 640 by 240 at
  // 15 fps.
  const video = obj(obj(o.tuning).video);
  return {
    appId: text(o.appId),
    token: text(o.token),
    channel: text(o.channel),
    uid: int(o.uid),
    teacherUid: o.teacherUid === undefined || o.teacherUid === null ? -1 : int(o.teacherUid, -1),
    isTeacher: bool(o.isTeacher),
    video: {
      width: int(video.width, 320),
      height: int(video.height, 240),
      fps: int(video.fps, 15),
    },
    roster: list(o.roster)
      .filter(isObject)
      .map((p) => ({ uid: int(p.uid), name: text(p.name) })),
    endsAt: text(o.endsAt),
    title: text(o.title),
  };
}
