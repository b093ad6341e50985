/** Roles: the user's certifications, one per community where the property certified them. */
import { DEMO } from '../seed.ts';
import { ok } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';
import { COMMUNITIES } from './communities.ts';

export const role: Family = {
  name: 'role',
  seed(db) {
    // Certifications besides the demo community's: the resident is also a family member elsewhere, and the
    // neighbour, a tenant here, owns a flat in 金桂苑 (a certified owner there, for aid requests limited to it).
    db.memberships.push(
      { useruuid: DEMO.resident, communityuuid: COMMUNITIES.zijing, role: '家属', is_staff: false },
      { useruuid: DEMO.neighbour, communityuuid: COMMUNITIES.jingui, role: '业主', is_staff: false },
    );
  },
  erase(db, user) {
    db.memberships = db.memberships.filter((m) => m.useruuid !== user.uuid);
  },
  routes(app, ctx) {
    // Rows [community uuid, community name, role]; only those of one community when it is named.
    app.get('/api/role/crt/', requireUser(ctx), (c) => {
      const { db } = ctx;
      const user = c.get('user');
      const only = c.req.query('communityuuid');
      const rows = db.memberships
        .filter((m) => m.useruuid === user.uuid && (!only || m.communityuuid === only))
        .map((m) => [m.communityuuid, db.communities.get(m.communityuuid)?.name ?? '', m.role]);
      return ok(c, rows);
    });

    // The user's own role in one community (`minerole`): its text, and whether they serve it as staff.
    app.get('/api/role/role/', requireUser(ctx), (c) => {
      const user = c.get('user');
      const communityuuid = c.req.query('communityuuid') ?? '';
      const mine = ctx.db.memberships.filter((m) => m.useruuid === user.uuid && m.communityuuid === communityuuid);
      const staff = mine.find((m) => m.is_staff);
      return ok(c, (staff ?? mine[0])?.role ?? '', { is_staff: staff ? 1 : 0 });
    });
  },
};
