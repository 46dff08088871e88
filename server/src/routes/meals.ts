/*
 * Serves the menus of a class: those of one day, those of a month, and the items of a single one.
 * Every route passes requireClass first and then filters by that class, so a meal id from another
 * class is not found. Lists return only id and date; the items, stored as JSON text, are parsed in
 * the detail route alone.
 */
import type { FastifyInstance } from 'fastify';

import type { MealDetailAnswer, MealsAnswer } from '@/contract';

import { requireClass } from '../access';
import type { ServerContext } from '../context';
import { json } from '../db';
import { badRequest, notFound } from '../errors';
import { isDay, monthRange, pathId, pathText, query } from '../validate';

export function mealRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.get('/v2/sponsor/schools/:schoolId/classes/:classId/meals', async (req): Promise<MealsAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    const classId = pathId(req, 'classId');
    requireClass(db, req.userId, classId, schoolId);
    // The date is required here: a missing one turns into an empty string and meets the same check
    // as a badly written one.
    const date = query(req, 'date') ?? '';
    if (!isDay(date)) throw badRequest('"date" must be written YYYY-MM-DD');
    return {
      meals: db.all<{ id: number; date: string }>(
        'SELECT id, date FROM meals WHERE class_id = ? AND date = ? ORDER BY id',
        classId,
        date,
      ),
    };
  });

  api.get(
    '/v2/sponsor/schools/:schoolId/classes/:classId/meals/:mealId',
    async (req): Promise<MealDetailAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const classId = pathId(req, 'classId');
      requireClass(db, req.userId, classId, schoolId);
      const date = query(req, 'date');
      if (date !== undefined && !isDay(date)) throw badRequest('"date" must be written YYYY-MM-DD');
      const row = db.get<{ id: number; date: string; items: string }>(
        'SELECT id, date, items FROM meals WHERE id = ? AND class_id = ?',
        pathId(req, 'mealId'),
        classId,
      );
      if (!row) throw notFound('Unknown menu');
      // A meal that exists but falls on another day than the one asked for gives an empty list of
      // items, not an error.
      if (date !== undefined && row.date !== date) return { data: { items: [] } };
      return { data: { items: json<MealDetailAnswer['data']['items']>(row.items, []) } };
    },
  );

  api.get(
    '/v2/sponsor/schools/:schoolId/classes/:classId/meals/:MM/:YYYY',
    async (req): Promise<MealsAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const classId = pathId(req, 'classId');
      requireClass(db, req.userId, classId, schoolId);
      // The range includes from and excludes to. If they are 2024-12-01 and 2025-01-01, a meal on
      // 2024-12-31 is listed and one on 2025-01-01 is not. Both are cut to ten characters to
      // compare as text with the stored days.
      const { from, to } = monthRange(pathText(req, 'MM'), pathText(req, 'YYYY'));
      return {
        meals: db.all<{ id: number; date: string }>(
          'SELECT id, date FROM meals WHERE class_id = ? AND date >= ? AND date < ? ORDER BY date, id',
          classId,
          from.slice(0, 10),
          to.slice(0, 10),
        ),
      };
    },
  );
}
