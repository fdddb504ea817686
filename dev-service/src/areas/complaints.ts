/**
 * Problem reports (complaints) that users send to Admin: POST /complaints, optionally about one of
 * the user's bookings, and GET /complaints, the user's own, newest first. Admin's answer is a
 * "resolution" and a status other than OPEN.
 */
import { requireUser } from '../auth';
import { bodyObject, textField } from '../body';
import { fail } from '../HttpError';
import { newId, nowIso, type DevState } from '../state';
import type { DevArea } from '../types';

import { bookingsSlice } from './bookings';

/**
 * A category must match one of these words exactly, in upper case; anything else answers 400.
 */
export const COMPLAINT_CATEGORIES = [
  'PAYMENT',
  'CALL_QUALITY',
  'BEHAVIOUR',
  'CONTACT_SHARING',
  'RECORDING',
  'NO_SHOW',
  'OTHER',
];
/**
 * Both bounds are inclusive and apply to the trimmed text: 10 characters pass, 9 do not.
 */
export const MIN_DESCRIPTION_LENGTH = 10;
export const MAX_DESCRIPTION_LENGTH = 3000;

export type DevComplaint = {
  id: string;
  userId: string;
  bookingId: string | null;
  category: string;
  description: string;
  status: string;
  resolution: string | null;
  createdAt: string;
};

type ComplaintsSlice = { complaints: DevComplaint[] };

/**
 * Merging this key into AreaSlices is what types state.areas.complaints for the code below.
 */
declare module '../state' {
  interface AreaSlices {
    complaints: ComplaintsSlice;
  }
}

/**
 * Makes the list on first use and afterwards returns the same object, so a change to its array
 * stays in the state.
 */
function slice(state: DevState): ComplaintsSlice {
  let s = state.areas.complaints;
  if (!s) {
    s = { complaints: [] };
    state.areas.complaints = s;
  }
  return s;
}

/**
 * The reply leaves out userId, so a new field of DevComplaint reaches clients only once it is
 * added here.
 */
function complaintJson(c: DevComplaint): Record<string, unknown> {
  return {
    id: c.id,
    bookingId: c.bookingId,
    category: c.category,
    description: c.description,
    status: c.status,
    resolution: c.resolution,
    createdAt: c.createdAt,
  };
}

export const complaints: DevArea = {
  name: 'complaints',

  seed(state) {
    // Seeding puts a new empty list in place, dropping earlier complaints, whereas slice() keeps a
    // list that exists.
    state.areas.complaints = { complaints: [] };
  },

  routes(router) {
    router.post('/complaints', (req) => {
      const user = requireUser(req);
      const body = bodyObject(req);
      const category = textField(body, 'category');
      // Category, description and booking are checked in this order, and nothing is stored until
      // all three pass.
      if (!COMPLAINT_CATEGORIES.includes(category)) {
        return fail(400, 'BAD_REQUEST', 'Choose a category', 'একটি বিষয় বেছে নিন');
      }
      const description = textField(body, 'description').trim();
      if (
        description.length < MIN_DESCRIPTION_LENGTH ||
        description.length > MAX_DESCRIPTION_LENGTH
      ) {
        return fail(400, 'VALIDATION_ERROR');
      }
      let bookingId: string | null = null;
      // Null and a missing key both mean a report about no booking. Any other value has to lead to
      // a booking in which the user is the customer or the adviser.
      if (body.bookingId !== undefined && body.bookingId !== null) {
        bookingId = textField(body, 'bookingId');
        const booking = bookingsSlice(req.state).bookings.get(bookingId);
        // Someone else's booking answers as a missing one.
        if (!booking || (booking.customerId !== user.id && booking.adviserId !== user.id)) {
          return fail(404, 'NOT_FOUND');
        }
      }
      const complaint: DevComplaint = {
        id: newId(req.state),
        userId: user.id,
        bookingId,
        category,
        description,
        status: 'OPEN',
        resolution: null,
        createdAt: nowIso(req.state),
      };
      // Adding at the front is what keeps the list newest first; GET does not sort.
      slice(req.state).complaints.unshift(complaint);
      return { item: complaintJson(complaint) };
    });

    router.get('/complaints', (req) => {
      const user = requireUser(req);
      // One list holds the reports of all users, so this filter is what keeps them apart. It
      // preserves the stored order.
      const items = slice(req.state).complaints.filter((c) => c.userId === user.id);
      return { items: items.map(complaintJson) };
    });
  },
};
