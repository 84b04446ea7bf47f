/*
 * Lists the classes a user belongs to and creates new ones. Both handlers work on the shared
 * store; creation also draws on a daily quota per user.
 */
import { DAY_MS } from '../clock';
import { readText } from '../fields';
import { LIMIT_MESSAGES } from '../limits';
import { Controller } from '../operations';
import { Refusal } from '../refusal';
import { groupRecord } from '../views';

export const groupController: Controller = {
  'Group/getForMe': {
    access: 'user',
    run({ body, store, user }) {
      // An empty key keeps all of the user's classes. The class id is matched as text, so "12"
      // finds class 112 too.
      const key = readText(body, 'searchValue', { max: 100 }).trim().toLowerCase();
      const items = [...store.groups.values()]
        .filter((g) => g.members.has(user.id))
        .map((g) => ({ ...groupRecord(store, g), memberType: g.members.get(user.id) as number }))
        .filter((g) => !key || [g.title, g.subtitle, g.courseIdExt, g.teacherName, String(g.id)].some((v) => v.toLowerCase().includes(key)))
        .sort((a, b) => a.id - b.id);
      return { items };
    },
  },

  // The creator manages the new class.
  'Group/add': {
    access: 'user',
    run({ body, store, user, quota, limits }) {
      const title = readText(body, 'title', { required: true, max: 100 }).trim();
      const courseIdExt = readText(body, 'courseIdExt', { max: 50 }).trim();
      // Taken after the fields are read, so a refused title doesn't use up the day's allowance.
      if (!quota.take(`classes:${user.id}`, 1, limits.classesPerDay, DAY_MS)) {
        throw new Refusal(LIMIT_MESSAGES.classesPerDay(limits.classesPerDay));
      }
      const group = store.addGroup({
        id: store.newId('group'),
        title,
        subtitle: courseIdExt ? `شناسه درس: ${courseIdExt}` : '',
        courseIdExt,
        managerId: user.id,
        members: new Map(),
      });
      return { id: group.id };
    },
  },
};
