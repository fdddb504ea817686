import type { ReactNode } from 'react';

import { ClassSectionCard } from './ClassSectionCard';

type Props = { icon: string; title: string; badge?: string; children: ReactNode; testID?: string };

/** A titled card of the course pages, in the course indigo. */
export function CourseSectionCard(props: Props) {
  return <ClassSectionCard {...props} tone="indigo" />;
}
