/**
 * The teacher's class form: a new class, changes to one, and its banner and photos. Once a seat
 * is taken (or the class is no longer scheduled) its time, length and fee stay as they are.
 */
import { bodyObject, textField } from '../body';
import { fail } from '../HttpError';
import { toPaisa } from '../money';
import { newId, putFile } from '../state';
import type { DevArea, DevRequest } from '../types';

import { addClass, CLASS_LIMITS, classJson, teachersClass, type DevClass } from './classes';
import { SERVICE_CHARGE_RATE } from './discovery';
import { pictureOf, requireTeacher, wholeIn } from './teaching';

export const MAX_CLASS_PHOTOS = 6;
/** A new start must be at least this far ahead. */
export const START_LEAD_MS = 10 * 60_000;

/**
 * Either condition is enough: a class with no students is locked too once it is live, ended or
 * cancelled.
 */
export function isLocked(live: DevClass): boolean {
  return live.booked.size > 0 || live.status !== 'SCHEDULED';
}

/**
 * Takes the start as text and returns it in milliseconds. With the clock at 12:00, 12:09 is
 * refused and 12:10 passes. At the far end the bound is 61 times 24 hours, a day beyond
 * maxDaysAhead.
 */
function startOf(req: DevRequest, value: unknown): number {
  const at = typeof value === 'string' ? Date.parse(value) : NaN;
  const now = req.state.clock.now();
  if (!Number.isFinite(at)) return fail(400, 'VALIDATION_ERROR', 'startsAt');
  if (at < now + START_LEAD_MS) {
    return fail(400, 'CLASS_START_PASSED', 'Pick a time at least 10 minutes from now');
  }
  if (at > now + (CLASS_LIMITS.maxDaysAhead + 1) * 24 * 60 * 60_000) {
    return fail(400, 'VALIDATION_ERROR', 'startsAt');
  }
  return at;
}

function feeOf(body: Record<string, unknown>): number {
  // An empty fee counts as 0 and makes the class free. The ?? lets that 0 through; with || it
  // would end in INVALID_AMOUNT.
  return toPaisa(textField(body, 'fee') || '0') ?? fail(400, 'INVALID_AMOUNT');
}

function titleOf(body: Record<string, unknown>): string {
  const title = textField(body, 'title').trim();
  if (title.length < 3 || title.length > 150) return fail(400, 'VALIDATION_ERROR', 'title');
  return title;
}

/**
 * Keeps the three money fields in step: a fee of 10000 paisa gives a price of 11000, and 0 sets
 * free and a price of 0. Writing baseFeePaisa alone would leave students paying the old price.
 */
function setFee(live: DevClass, feePaisa: number): void {
  live.baseFeePaisa = feePaisa;
  live.free = feePaisa === 0;
  live.pricePaisa = live.free ? 0 : Math.round(feePaisa * (1 + SERVICE_CHARGE_RATE));
}

export const classEditor: DevArea = {
  name: 'classEditor',

  seed() {},

  routes(router) {
    router.post('/classes', (req) => {
      const user = requireTeacher(req);
      if (req.state.appConfig.classroom !== true) return fail(403, 'FORBIDDEN');
      const body = bodyObject(req);
      const L = CLASS_LIMITS;
      const record = req.state.advisers.get(user.id);
      const feePaisa = feeOf(body);
      // The checks run while this argument is built, so a refused title, start, length or seat
      // count stops the request before addClass stores anything.
      const live = addClass(req.state, {
        id: newId(req.state),
        title: titleOf(body),
        description: textField(body, 'description').trim(),
        teacherId: user.id,
        categoryNameBn: record?.categoryNameBn ?? '',
        categoryNameEn: record?.categoryNameEn ?? '',
        startsAt: startOf(req, body.startsAt),
        durationMin: wholeIn(body.durationMin, L.minMinutes, L.maxMinutes, 'durationMin'),
        seats: wholeIn(body.seats, 1, L.maxSeats, 'seats'),
        baseFeePaisa: feePaisa,
        free: feePaisa === 0,
        videoMaxMb: 200,
      });
      return classJson(req.state, live, user.id);
    });

    // The app sends PATCH; PUT is taken the same way.
    const update = (req: DevRequest) => {
      const { live, user } = teachersClass(req);
      const body = bodyObject(req);
      // Looks for the keys, not for changed values: sending the current fee again to a locked
      // class is refused as well.
      const timing = ['startsAt', 'durationMin', 'fee'].filter((k) => k in body);
      if (isLocked(live) && timing.length > 0) {
        return fail(409, 'CLASS_LOCKED', 'Seats are booked: time, length and fee stay');
      }
      const title = titleOf(body);
      // The count cannot drop below the seats already booked: with 3 taken, 2 is refused.
      const seats = wholeIn(body.seats, Math.max(1, live.booked.size), 1000, 'seats');
      if (!isLocked(live)) {
        // Start, length and fee are all checked before the first of them is written, so a bad fee
        // leaves the old timing in place.
        const startsAt = startOf(req, body.startsAt);
        const durationMin = wholeIn(body.durationMin, 1, 24 * 60, 'durationMin');
        setFee(live, feeOf(body));
        live.startsAt = startsAt;
        live.durationMin = durationMin;
        // endsAt is stored by itself, and the reply derives its durationMin from it, so it has to
        // move with the start.
        live.endsAt = startsAt + durationMin * 60_000;
      }
      live.title = title;
      live.description = textField(body, 'description').trim();
      live.seats = seats;
      return classJson(req.state, live, user.id);
    };
    router.patch('/classes/:id', update);
    router.put('/classes/:id', update);

    // A picture: "kind=banner" replaces the banner, anything else adds a photo.
    router.post('/classes/:id/images', (req) => {
      const { live, user } = teachersClass(req);
      const kind = pictureOf(req.bytes);
      const id = newId(req.state);
      const url = putFile(
        req.state,
        `/files/classes/${live.id}/img-${id}.${kind.ext}`,
        req.bytes,
        kind.type,
      );
      if (req.query.kind === 'banner') {
        if (live.bannerUrl) req.state.files.delete(live.bannerUrl);
        live.bannerUrl = url;
      } else {
        if (live.photos.length >= MAX_CLASS_PHOTOS) {
          // The upload was stored before this check, so a refused photo has to be taken out again.
          req.state.files.delete(url);
          return fail(409, 'TOO_MANY_PHOTOS', 'Up to 6 photos', 'সর্বোচ্চ ৬টি ছবি');
        }
        // One above the highest index in use, or 0 for an empty list. With 0, 1 and 3 left the
        // next is 4; the list length would give 3 a second time.
        const index = Math.max(0, ...live.photos.map((p) => p.index + 1));
        live.photos.push({ url, index });
      }
      return classJson(req.state, live, user.id);
    });

    router.delete('/classes/:id/images/:what', (req) => {
      const { live, user } = teachersClass(req);
      const what = req.params.what ?? '';
      if (what === 'banner') {
        if (live.bannerUrl) req.state.files.delete(live.bannerUrl);
        live.bannerUrl = '';
      } else {
        // Compared as text, so a value that is no index in use finds nothing and ends in the 404.
        const at = live.photos.findIndex((p) => String(p.index) === what);
        if (at < 0) return fail(404, 'NOT_FOUND');
        const [gone] = live.photos.splice(at, 1);
        if (gone) req.state.files.delete(gone.url);
      }
      return classJson(req.state, live, user.id);
    });
  },
};
