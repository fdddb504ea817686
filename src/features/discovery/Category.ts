import { idText, obj, objList, text } from '@/services/json';
import { pickText, type Lang } from '@/ui/pickText';

export type Subcategory = { id: string; nameBn: string; nameEn: string };

/** A category of advice as GET /categories lists it (also the category of a home section). */
export type Category = {
  id: string;
  nameBn: string;
  nameEn: string;
  /** As sent: a table key ("health") or an emoji; "" when absent. */
  iconKey: string;
  subcategories: Subcategory[];
};

function subcategoryFromJson(v: unknown): Subcategory {
  const o = obj(v);
  return { id: idText(o.id), nameBn: text(o.nameBn), nameEn: text(o.nameEn) };
}

export function categoryFromJson(v: unknown): Category {
  const o = obj(v);
  return {
    id: idText(o.id),
    nameBn: text(o.nameBn),
    nameEn: text(o.nameEn),
    iconKey: text(o.iconKey),
    subcategories: objList(o.subcategories).map(subcategoryFromJson),
  };
}

/** The name in the current language, with no fallback to the other one. */
export function categoryName(lang: Lang, c: { nameBn: string; nameEn: string }): string {
  return pickText(lang, c.nameBn, c.nameEn);
}
