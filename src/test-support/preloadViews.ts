/**
 * Loads lazily loaded views before the cases. With a cold transform cache the first load of a
 * page, with all it uses, takes long on a busy machine; inside a case it would count against
 * that case's time.
 */
export function preloadViews(...views: { load: () => Promise<unknown> }[]): Promise<unknown> {
  return Promise.all(views.map((view) => view.load()));
}
