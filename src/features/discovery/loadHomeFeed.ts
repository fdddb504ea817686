/**
 * The home feed's one load: the categories (whose failure fails the feed), then, as one guarded
 * block, the configuration, the category rows and the class and course strips. The requests run
 * one after another in that order; a failure inside the block falls back to the plain layout
 * with whatever the block had gathered so far.
 */
import { readAppConfig } from '@/app/AppConfig';
import { apiClient } from '@/services/ApiClient';
import { bool, objList, type JsonObject } from '@/services/json';

import { adviserFromJson, type Adviser } from './Adviser';
import type { GetApi } from './AdviserSearchController';
import { categoryFromJson, type Category } from './Category';

export type HomeSection = { category: Category; advisers: Adviser[] };

export type HomeFeed = {
  categories: Category[];
  /** Class objects of the "Join a class" strip, as the service sent them. */
  classes: JsonObject[];
  /** Course objects of the "Join a course" strip, as the service sent them. */
  courses: JsonObject[];
  sections: HomeSection[];
  sectioned: boolean;
};

type Api = GetApi;

export const HOME_SECTION_SIZE = 10;
export const HOME_CLASS_LIMIT = 10;

function homeSectionFromJson(v: JsonObject): HomeSection {
  return {
    category: categoryFromJson(v.category),
    advisers: objList(v.advisers).map(adviserFromJson),
  };
}

/** The classes of the home strip; none when switched off or on any failure. */
export async function loadHomeClasses(api: Api = apiClient): Promise<JsonObject[]> {
  try {
    const reply = await api.get('/classes', { query: { limit: HOME_CLASS_LIMIT } });
    return bool(reply.enabled) ? objList(reply.items) : [];
  } catch {
    return [];
  }
}

/** The courses of the home strip, without those the customer has joined. */
export async function loadHomeCourses(api: Api = apiClient): Promise<JsonObject[]> {
  try {
    const reply = await api.get('/courses');
    return bool(reply.enabled) ? objList(reply.items).filter((c) => !bool(c.enrolled)) : [];
  } catch {
    return [];
  }
}

export async function loadHomeFeed(api: Api = apiClient): Promise<HomeFeed> {
  const categories = objList((await api.get('/categories')).items).map(categoryFromJson);
  const feed: HomeFeed = { categories, classes: [], courses: [], sections: [], sectioned: false };
  try {
    const config = readAppConfig(await api.get('/app/config'));
    feed.sectioned = config.homeLayout === 'SLIDER';
    if (feed.sectioned) {
      const reply = await api.get('/home/sections', {
        query: { perCategory: HOME_SECTION_SIZE },
      });
      feed.sections = objList(reply.sections).map(homeSectionFromJson);
    }
    if (config.classroom) feed.classes = await loadHomeClasses(api);
    if (config.courses) feed.courses = await loadHomeCourses(api);
  } catch {
    feed.sectioned = false;
  }
  return feed;
}
