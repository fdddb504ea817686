import { decimal, obj, text } from '@/services/json';

/** A customer's review of an adviser, as GET /advisers/{id}/reviews lists it. */
export type Review = {
  customerName: string;
  /** 0 when missing or not a number. */
  rating: number;
  comment: string;
  createdAt: string;
};

export function reviewFromJson(v: unknown): Review {
  const o = obj(v);
  return {
    customerName: text(o.customerName),
    rating: decimal(o.rating) ?? 0,
    comment: text(o.comment),
    createdAt: text(o.createdAt),
  };
}
