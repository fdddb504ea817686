/** Problem reports (complaints) to Admin: their categories, the request that sends one, the list. */
import { apiClient } from '@/services/ApiClient';
import { objList, text } from '@/services/json';

export type ComplaintCategory =
  'PAYMENT' | 'CALL_QUALITY' | 'BEHAVIOUR' | 'CONTACT_SHARING' | 'RECORDING' | 'NO_SHOW' | 'OTHER';

/** In the order the form shows them. */
export const COMPLAINT_CATEGORIES: ReadonlyArray<{
  word: ComplaintCategory;
  bn: string;
  en: string;
}> = [
  { word: 'PAYMENT', bn: 'পেমেন্ট', en: 'Payment' },
  { word: 'CALL_QUALITY', bn: 'কলের মান', en: 'Call quality' },
  { word: 'BEHAVIOUR', bn: 'আচরণ', en: 'Behaviour' },
  { word: 'CONTACT_SHARING', bn: 'ফোন নম্বর / যোগাযোগ চাওয়া', en: 'Asked for contact details' },
  { word: 'RECORDING', bn: 'রেকর্ড করা', en: 'Recording' },
  { word: 'NO_SHOW', bn: 'কলে আসেননি', en: 'Did not join' },
  { word: 'OTHER', bn: 'অন্যান্য', en: 'Other' },
];

export const MIN_DESCRIPTION_LENGTH = 10;
export const MAX_DESCRIPTION_LENGTH = 3000;

/** One of the user's reports as GET /complaints lists it; values that are no text become text. */
export type Complaint = {
  description: string;
  createdAt: string;
  /** null until Admin has answered. */
  resolution: string | null;
  status: string;
};

export function complaintFromJson(o: Record<string, unknown>): Complaint {
  const resolution = o.resolution;
  return {
    description: text(o.description),
    createdAt: text(o.createdAt),
    resolution: resolution === undefined || resolution === null ? null : text(resolution),
    status: text(o.status),
  };
}

/** Sends a report; the booking id goes only when the report is about a booking. */
export function postComplaint(
  bookingId: string | undefined,
  category: ComplaintCategory,
  description: string,
): Promise<Record<string, unknown>> {
  return apiClient.post('/complaints', {
    body: {
      ...(bookingId !== undefined ? { bookingId } : {}),
      category,
      description,
    },
  });
}

export async function loadMyComplaints(): Promise<Complaint[]> {
  const reply = await apiClient.get('/complaints');
  return objList(reply.items).map(complaintFromJson);
}
