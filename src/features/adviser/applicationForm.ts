/** The application form's rules: what it starts with, what it checks and what it sends. */
import type { JsonObject } from '@/services/json';
import { graphemeCount } from '@/ui/graphemeCount';
import { pickText, type Lang } from '@/ui/pickText';

import type { AdviserProfile } from './AdviserProfile';

export type ApplicationFields = {
  title: string;
  organization: string;
  expertise: string;
  experience: string;
  bio: string;
  district: string;
  addressLine: string;
  nidNumber: string;
  fee: string;
};

export type ApplicationChoices = {
  categoryId: string | null;
  subcategoryId: string | null;
  audio: boolean;
  video: boolean;
  instant: boolean;
};

export type ApplicationErrors = Partial<Record<'title' | 'category' | 'fee', string>>;

export const EMPTY_FIELDS: ApplicationFields = {
  title: '',
  organization: '',
  expertise: '',
  experience: '',
  bio: '',
  district: '',
  addressLine: '',
  nidNumber: '',
  fee: '',
};

/** The status as the form reads it: absent counts as "DRAFT". */
export function formStatus(profile: AdviserProfile | null): string {
  return profile?.applicationStatus || 'DRAFT';
}

export function canSubmit(profile: AdviserProfile | null): boolean {
  const status = formStatus(profile);
  return status === 'DRAFT' || status === 'REJECTED';
}

/** The fields as the record has them; a fee of "0.00" counts as none yet. */
export function fieldsOf(profile: AdviserProfile | null): ApplicationFields {
  if (!profile) return EMPTY_FIELDS;
  const fee = profile.baseFee ?? '';
  return {
    title: profile.title,
    organization: profile.organization,
    expertise: profile.expertise,
    experience: profile.experienceYears,
    bio: profile.bio,
    district: profile.district,
    addressLine: profile.addressLine,
    nidNumber: profile.nidNumber,
    fee: fee === '0.00' ? '' : fee,
  };
}

export function choicesOf(profile: AdviserProfile | null): ApplicationChoices {
  return {
    categoryId: profile?.categoryId || null,
    subcategoryId: profile?.subcategoryId || null,
    audio: profile?.audioEnabled ?? true,
    video: profile?.videoEnabled ?? true,
    instant: profile?.instantEnabled ?? true,
  };
}

export function validateTitle(lang: Lang, value: string): string | null {
  return graphemeCount(value.trim()) >= 2
    ? null
    : pickText(lang, 'নাম লিখুন', 'Please enter your name');
}

const FEE = /^\d{1,7}(\.\d{1,2})?$/;

export function validateFee(lang: Lang, value: string): string | null {
  return FEE.test(value.trim()) ? null : pickText(lang, 'সঠিক ফি লিখুন', 'Enter a valid fee');
}

export function validateCategory(lang: Lang, chosenId: string | null): string | null {
  return chosenId === null ? pickText(lang, 'আপনার বিভাগ বেছে নিন', 'Choose your category') : null;
}

/** Years of experience as a whole number; 0 when the text is not one. */
export function experienceYears(value: string): number {
  const t = value.trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/**
 * The body of PUT /adviser/profile. An approved adviser's category is locked, so it is left
 * out; an empty fee is left out; empty texts go as empty texts.
 */
export function profileBody(
  fields: ApplicationFields,
  choices: ApplicationChoices,
  approved: boolean,
): JsonObject {
  const body: JsonObject = {
    title: fields.title.trim(),
    organization: fields.organization.trim(),
  };
  if (!approved && choices.categoryId !== null) body.categoryId = choices.categoryId;
  if (!approved && choices.subcategoryId !== null) body.subcategoryId = choices.subcategoryId;
  body.expertise = fields.expertise.trim();
  body.experienceYears = experienceYears(fields.experience);
  body.bio = fields.bio.trim();
  body.district = fields.district.trim();
  body.addressLine = fields.addressLine.trim();
  body.nidNumber = fields.nidNumber.trim();
  const fee = fields.fee.trim();
  if (fee !== '') body.baseFee = fee;
  body.audioEnabled = choices.audio;
  body.videoEnabled = choices.video;
  body.instantEnabled = choices.instant;
  return body;
}
